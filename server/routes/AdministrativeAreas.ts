// Provinces, their cities and the cities' districts, for the registry's address boxes.
import { cities, districts, provinces } from '../store/registry.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import { text } from '../text.ts'
import * as contract from '../../contract/baseData.ts'

/**
 * Answers a chain of three lookups: provinces need no input, cities take the chosen province's
 * name, districts the chosen city's. Each list travels as the extra field `result1`, with null as
 * the main data.
 */
export default controller('AdministrativeAreas', {
  PostGetProvinces: post.h(contract.PostGetProvinces, () => ok(null, { result1: provinces() })),
  PostGetCitys: post.h(contract.PostGetCitys, ({ body }) => ok(null, { result1: cities(text(body.provincename)) })),
  PostGetDistricts: post.h(contract.PostGetDistricts, ({ body }) => ok(null, { result1: districts(text(body.cityname)) })),
})
