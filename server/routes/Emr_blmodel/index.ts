// Question banks and section templates: the doctor's section templates, the questionnaires a
// patient filled for a visit, and the history-collection runner.
import { controller } from '../../declare.ts'
import { runner } from './runner.ts'
import { templates } from './templates.ts'
import { visit } from './visit.ts'

export default controller('Emr_blmodel', { ...templates, ...visit, ...runner })
