// Voice prompts: every prompt fetches its own token through the central server's proxy
// call and gets its own audio player. Nothing is queued, cached or reported.
import { settings } from '../../settings'
import { api } from '../api'
import { createAudio } from '../../platform/audio'

export function tokenAddress(): string {
  return (
    settings.speechTokenURL +
    '?grant_type=client_credentials' +
    '&client_id=' + encodeURIComponent(settings.speechClientId) +
    '&client_secret=' + encodeURIComponent(settings.speechClientSecret)
  )
}

export function synthesisAddress(text: string, token: string): string {
  const fields: Array<[string, string]> = [
    ['tex', text], ['tok', token], ['cuid', '123123'], ['ctp', '1'], ['lan', 'zh'],
    ['spd', '5'], ['pit', '8'], ['vol', '5'], ['per', '0'], ['aue', '3'],
  ]
  return settings.speechSynthURL + '?' + fields.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
}

export function voice(text: string): void {
  api.GetBackstageCall(tokenAddress()).then(
    (reply) => {
      let token: unknown
      try {
        token = JSON.parse(String(reply.result)).access_token
      } catch {
        return
      }
      const player = createAudio(synthesisAddress(String(text ?? ''), token === undefined || token === null ? '' : String(token)))
      player.onEnded(() => player.destroy())
      player.onError(() => player.destroy())
    },
    () => undefined,
  )
}
