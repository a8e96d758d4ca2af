// The signed-in user's message-centre queries, as the home page and the header bars ask them.
import { failure } from '../common/request'
import { currentUser } from '../common/current'
import { api } from '../common/api'
import type { MessageRow } from '../types'

function receiver() {
  const user = currentUser()
  return { receiver: String(user.UserName ?? ''), receiverphone: String(user.phone ?? '') }
}

/** Unread messages of one day ("yyyy-mm-dd"), or of all dates without a day. */
export async function unreadMessages(day = ''): Promise<MessageRow[]> {
  const reply = await api.GetMessageInfoCentre({ sender: '', senderphone: '', rq1: day, rq2: day, ...receiver(), readflag: 0, count: 0 })
  return Array.isArray(reply.result) ? reply.result : []
}

/** Every message of the user that is not deleted. */
export async function allMessages(): Promise<MessageRow[]> {
  const reply = await api.GetMessageInfoCentre({ sender: '', senderphone: '', rq1: '', rq2: '', ...receiver(), readflag: '', count: 0 })
  if (!Array.isArray(reply.result)) throw failure('消息列表读取失败')
  return reply.result
}
