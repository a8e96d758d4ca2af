// The one way pages do shared mechanics.
export { useCall, useLoad, showFailure, type Call, type CallOptions } from './call'
export { usePagedList, type PagedList, type PagedListOptions, type PageAsk } from './pagedList'
export { useSubmit, type Submit, type SubmitOptions } from './submit'
export { usePageTimers, usePageAlive, type PageTimers } from './page'
export { usePicker, useHandBack, addressed, REQUESTER_FIELD, type Addressed } from './picker'
export { withLoading } from './loading'
export { currentUser, currentHospital, userField, hospitalField } from '../common/current'
