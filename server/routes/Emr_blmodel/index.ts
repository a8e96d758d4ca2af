// Question banks and section templates: the doctor's section templates, the questionnaires a
// patient filled for a visit, the history-collection runner, the medical-history bank and the
// shared library.
import { controller } from '../../declare.ts'
import { bank } from './bank.ts'
import { library } from './library.ts'
import { runner } from './runner.ts'
import { templates } from './templates.ts'
import { visit } from './visit.ts'

export default controller('Emr_blmodel', { ...templates, ...visit, ...runner, ...bank, ...library })
