/*
 * Checks how report lists are queried and how their files are grouped, addressed and opened. A
 * file path is first resolved against the permitted bases, and the opening step receives that
 * resolver as a function, so a path without an address ends as a refusal. The inpatient grids are
 * checked from the reply rows to the finished tiles, and then from a tapped tile to the kind that
 * is sent. Random colours are replaced by fixed draws to keep the results repeatable.
 */
import { describe, expect, it } from 'vitest'
import { STAY_REPORT_GRIDS, fileAddress, groupBy, isImageFile, kindOf, openingOf, photoAddress, rangeFields, reportKindTiles, sampleDate, serverDate, stayKindOf } from './reports'
import { CATEGORY_COLOURS } from './testOrder'

const H = 'http://127.0.0.1:8080/h/H001'
const C = 'http://127.0.0.1:8080/central'
/**
 * Paths are joined to H, but the result may lie under either base.
 */
const address = (p: string) => fileAddress(H, p, [H, C])

describe('report lists', () => {
  // The range is sent whole or not at all: one missing end empties both. A full range runs from
  // the first second of the start day to the last second of the end day.
  it.each([
    ['2024-01-01', '2024-06-30', { from: '2024-01-01 00:00:00', to: '2024-06-30 23:59:59' }],
    ['', '', { from: '', to: '' }],
    ['2024-01-01', '', { from: '', to: '' }],
  ])('a range %s – %s is sent as %o', (start, end, sent) => expect(rangeFields(start, end)).toEqual(sent))

  it.each([['全部报告查询', ''], ['B超查询', 'B超查询'], ['CT', 'CT']])('the tile %s sends the kind %j', (tile, kind) => expect(kindOf(tile)).toBe(kind))

  it.each([
    ['2024-03-05T08:04:09.123', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    [undefined, ''],
  ])('the date of %j is %j', (rq, day) => expect(serverDate(rq)).toBe(day))

  it.each([[' 2024-03-05 08:12:00 ', '2024-03-05'], ['2024-03-05', '2024-03-05'], [null, '']])('the sampling date of %j is %j', (t, d) => expect(sampleDate(t)).toBe(d))
})

describe('report files', () => {
  // The ending is judged without regard to case and before any "?", so a.jpg?x=1.pdf is an image.
  // A name that is only ".jpg" does not count.
  it.each([
    ['/files/a.jpg', true], ['/files/a.JPG', true], ['/files/a.Jpeg', true], ['/files/a.png', true], ['/files/a.gif', true], ['/files/a.webp', true],
    ['/files/a.pdf', false], ['/files/a.webm', false], ['/files/noextension', false], ['/files/.jpg', false], ['/files/a.jpg?x=1.pdf', true], ['', false],
  ])('%s is an image: %s', (p, image) => expect(isImageFile(p)).toBe(image))

  it('groups files by the order of their first kind, files in reply order', () => {
    const files = [{ ReportType: '图片', n: 1 }, { ReportType: '视频', n: 2 }, { ReportType: '图片', n: 3 }, { ReportType: '报告', n: 4 }]
    expect(groupBy(files, (f) => f.ReportType).map((g) => [g.name, g.items.map((f) => f.n)])).toEqual([['图片', [1, 3]], ['视频', [2]], ['报告', [4]]])
    expect(groupBy([], (f: { k: string }) => f.k)).toEqual([])
    // Here 报告 comes first, which shows that group order follows first appearance and is no fixed
    // ranking of kinds.
    const mixed = [{ ReportType: '报告', n: 1 }, { ReportType: '图片', n: 2 }, { ReportType: '报告', n: 3 }]
    expect(groupBy(mixed, (f) => f.ReportType).map((g) => [g.name, g.items.map((f) => f.n)])).toEqual([['报告', [1, 3]], ['图片', [2]]])
  })

  // The address is judged after its ".." steps are resolved. From /h/H001 two steps up lead to the
  // root, so /central/files/a.jpg falls under C and is accepted, while /other/a.jpg lies under
  // neither base and gives null.
  it.each([
    ['/files/a.jpg', H + '/files/a.jpg'],
    ['/../../central/files/a.jpg', C + '/files/a.jpg'],
    ['/../../other/a.jpg', null],
    ['javascript:alert(1)', null],
    ['@evil.example/a.jpg', null],
    ['', null],
  ])('the address of %j is %j', (p, a) => expect(address(p)).toBe(a))

  it('opens a tapped file by its own kind: images over the group images, others in the PDF viewer, videos in the overlay', () => {
    const group = ['/files/r.pdf', '/files/s.JPG', '/files/t.png']
    expect(openingOf('报告', group, 0, address)).toEqual({ kind: 'document', url: H + '/files/r.pdf' })
    // The position is counted among the images only. File 2 of the group becomes image 1, because
    // the PDF before it is left out.
    expect(openingOf('报告', group, 2, address)).toEqual({ kind: 'image', images: [H + '/files/s.JPG', H + '/files/t.png'], at: 1 })
    expect(openingOf('图片', ['/files/a.jpg'], 0, address)).toEqual({ kind: 'image', images: [H + '/files/a.jpg'], at: 0 })
    expect(openingOf('视频', ['/files/c.webm'], 0, address)).toEqual({ kind: 'video', src: H + '/files/c.webm' })
    expect(openingOf('报告', ['javascript:alert(1)'], 0, address)).toEqual({ kind: 'refused' })
    // An index outside the group is refused and does not throw.
    expect(openingOf('报告', [], 3, address)).toEqual({ kind: 'refused' })
  })

  // The base ends in a slash here, and the path may or may not begin with one; the result has a
  // single slash either way. An empty path stays empty, so the bare base is not returned as a
  // photo.
  it.each([
    ['files/a.jpg', C + '/files/a.jpg'],
    ['/files/a.jpg', C + '/files/a.jpg'],
    ['', ''],
  ])('an outside photo %j has one address %j', (p, a) => expect(photoAddress(C + '/', p)).toBe(a))
})

describe('inpatient report grids', () => {
  // Names carry their position from 1, so a tile's name tells which row it came from.
  const listed = (n: number) => Array.from({ length: n }, (_, i) => ({ YqID: i + 1, YqName: '类别' + (i + 1), YqType: '检验' }))

  it.each([
    ['lab', 14, 'iconshoudiantong-faguang'],
    ['exam', 9, 'icongumidu'],
  ] as const)('the %s grid has %i icons: the fixed first tile counts as tile 1, the next one has none', (kind, icons, lastIcon) => {
    const grid = STAY_REPORT_GRIDS[kind]
    const tiles = reportKindTiles(listed(icons), grid, () => 0)
    expect(tiles).toHaveLength(icons + 1)
    expect(tiles[0]).toMatchObject({ YqID: '', YqName: grid.first, YqType: grid.yqType, name: grid.first, icon: 'iconjinqi' })
    // With 14 lab icons and 14 rows there are 15 tiles. Index 13 takes the last icon, and index
    // 14, which is 类别14, is left with an empty one.
    expect(tiles[icons - 1].icon).toBe(lastIcon)
    expect(tiles[icons]).toMatchObject({ name: '类别' + icons, icon: '' })
  })

  // The empty list still yields the fixed first tile, and its colour is the one read here.
  it.each([
    [0, CATEGORY_COLOURS[0]],
    [0.5, CATEGORY_COLOURS[1]],
    [0.99, CATEGORY_COLOURS[2]],
  ])('a draw of %s colours a tile %s', (draw, colour) => expect(reportKindTiles([], STAY_REPORT_GRIDS.lab, () => draw)[0].color).toBe(colour))

  it('keeps the reply order and skips rows that are no records', () => {
    // Only null and the plain text are dropped. Row B stays ahead of A, so the names are not
    // sorted.
    expect(reportKindTiles([{ YqName: 'B' }, null, 'x', { YqName: 'A' }], STAY_REPORT_GRIDS.exam).map((t) => t.name)).toEqual(['近期报告查询', 'B', 'A'])
  })

  // A kind is emptied only when it is the first tile of its own grid: 全部报告查询 becomes "" for the
  // lab grid but is sent unchanged for the exam grid.
  it.each([
    ['全部报告查询', STAY_REPORT_GRIDS.lab.first, ''],
    ['血凝仪', STAY_REPORT_GRIDS.lab.first, '血凝仪'],
    ['近期报告查询', STAY_REPORT_GRIDS.exam.first, ''],
    ['全部报告查询', STAY_REPORT_GRIDS.exam.first, '全部报告查询'],
  ])('the tile %s of a grid starting with %s sends %j', (tile, first, sent) => expect(stayKindOf(tile, first)).toBe(sent))
})
