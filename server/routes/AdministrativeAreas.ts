// Provinces, their cities and the cities' districts, for the registry's address boxes.
import { cities, districts, provinces } from '../store/registry.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { text } from '../text.ts'
import * as contract from '../../contract/baseData.ts'

export default controller('AdministrativeAreas', {
  PostGetProvinces: route({ method: 'POST', base: 'h', body: contract.PostGetProvinces.body, handler: () => ok(null, { result1: provinces() }) }),
  PostGetCitys: route({ method: 'POST', base: 'h', body: contract.PostGetCitys.body, handler: ({ body }) => ok(null, { result1: cities(text(body.provincename)) }) }),
  PostGetDistricts: route({ method: 'POST', base: 'h', body: contract.PostGetDistricts.body, handler: ({ body }) => ok(null, { result1: districts(text(body.cityname)) }) }),
})
