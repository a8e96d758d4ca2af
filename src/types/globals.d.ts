/*
 * Merges `Globals` into Vue's component instance type, so templates and `this` type-check its
 * members.
 */
import type { Globals } from '../common/globals'

declare module 'vue' {
  interface ComponentCustomProperties extends Globals {}
}
export {}
