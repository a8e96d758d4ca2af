// The order save, whose lines travel as the JSON text of a list; the catalogue and package
// operations take their types from contract/testOrders.ts.
import type { TestOrderLine } from '../../../types/testOrder'

export interface TestOrderTypes {
  /** `billnum` and `count` stand beside `result` */
  PostSaveHISJCD: [TestOrderLine[], { billnum: string }]
}
