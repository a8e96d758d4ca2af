/*
 * Checks that a payment form arriving as HTML text is reduced to plain data, and only if its
 * action belongs to the gateway. A second step then builds and submits a fresh form from that
 * data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { paymentForm, submitPaymentForm } from './paymentForm'

const GATEWAY = 'http://127.0.0.1:8080/wxprovider/alipay/gateway'
const PAGE = 'http://127.0.0.1:8080/'
/**
 * The value is written with `&quot;` entities, so the expected plain quotes show that it was
 * parsed as HTML.
 */
const form = (action: string, extra = '') =>
  `<form action="${action}" method="POST"${extra}><input type="hidden" name="biz_content" value="{&quot;out_trade_no&quot;:&quot;GH1&quot;}"><input name="sign" value="abc"></form>`

afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as { ran?: boolean }).ran
})

describe('the payment form', () => {
  it('takes the first form\'s fields when its action lies below the gateway', () => {
    expect(paymentForm(form(GATEWAY + '?charset=utf-8') + form('https://elsewhere.example/'), GATEWAY, PAGE)).toEqual({
      action: GATEWAY + '?charset=utf-8',
      method: 'post',
      fields: [['biz_content', '{"out_trade_no":"GH1"}'], ['sign', 'abc']],
    })
  })

  // The address beside the gateway begins with the gateway's full text, so comparing prefixes
  // alone would accept it.
  it.each([
    ['a foreign action', form('https://pay.example.com/gateway')],
    ['an address beside the gateway', form('http://127.0.0.1:8080/wxprovider/alipay/gateway-other')],
    ['a script action', form('javascript:ran=true')],
    ['no form', '<p>付款</p>'],
  ])('refuses %s', (_, html) => {
    expect(paymentForm(html, GATEWAY, PAGE)).toBeUndefined()
  })

  it('runs nothing the text holds: neither a script nor an onload', async () => {
    const html = `<script>globalThis.ran = true</script><img src="x" onerror="globalThis.ran = true"><body onload="globalThis.ran = true">${form(GATEWAY)}</body>`
    expect(paymentForm(html, GATEWAY, PAGE)?.fields).toHaveLength(2)
    // An image's error handler would fire later, not during parsing, so the test waits before
    // looking at `ran`.
    await new Promise((r) => setTimeout(r, 20))
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined()
  })

  it('sends a form of its own, with only the fields taken', () => {
    // The stub keeps the page from navigating, and its recorded `this` is the form that was
    // submitted.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {})
    submitPaymentForm({ action: GATEWAY, method: 'post', fields: [['sign', 'abc']] })
    expect(submit).toHaveBeenCalledTimes(1)
    const sent = submit.mock.contexts[0] as HTMLFormElement
    expect(sent.action).toBe(GATEWAY)
    expect([...new FormData(sent).entries()]).toEqual([['sign', 'abc']])
  })
})
