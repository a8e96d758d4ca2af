// The speech provider's stand-in: an OAuth token endpoint and a synthesis endpoint that
// answers a generated tone whose length follows the text.
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { randomBytes } from 'node:crypto'
import type { Services, SpeechSettings } from './services.ts'

export function speechSettings(given: Partial<SpeechSettings> = {}): SpeechSettings {
  return {
    clientId: given.clientId ?? process.env.HV_SPEECH_CLIENT_ID ?? 'standinclientid000000000',
    clientSecret: given.clientSecret ?? process.env.HV_SPEECH_CLIENT_SECRET ?? 'standinclientsecret0000000000000',
    tokenPath: given.tokenPath ?? '/speech/oauth/2.0/token',
  }
}

/** Tokens last a day; at most this many are kept, the oldest going first. */
export const TOKEN_LIFE_S = 86400
export const MAX_TOKENS = 1000

export function tokenValid(services: Services, token: string, now = Date.now()): boolean {
  const tokens = services.speechTokens
  const expires = tokens.get(token)
  if (expires === undefined) return false
  if (expires > now) return true
  tokens.delete(token)
  return false
}

/** The token endpoint's answer, as the text the provider sends. */
export function tokenAnswer(services: Services, query: URLSearchParams, now = Date.now()): { status: number; text: string } {
  const s = services.speech
  if (query.get('grant_type') !== 'client_credentials' || query.get('client_id') !== s.clientId || query.get('client_secret') !== s.clientSecret) {
    return { status: 401, text: JSON.stringify({ error: 'invalid_client', error_description: 'unknown client id or secret' }) }
  }
  const tokens = services.speechTokens
  // Every token lives as long, so the oldest expire first.
  for (const [t, expires] of tokens) {
    if (expires > now) break
    tokens.delete(t)
  }
  while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value!)
  const token = randomBytes(16).toString('hex')
  tokens.set(token, now + TOKEN_LIFE_S * 1000)
  return { status: 200, text: JSON.stringify({ access_token: token, expires_in: TOKEN_LIFE_S }) }
}

/** A mono 8 kHz WAV tone: about 0.12 s a character, at least 0.3 s, at most 6 s. */
export function tone(text: string): Buffer {
  const rate = 8000
  const seconds = Math.min(6, Math.max(0.3, [...text].length * 0.12))
  const n = Math.floor(rate * seconds)
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000 * Math.min(1, (n - i) / 400)), 44 + i * 2)
  return buf
}

/** The speech provider's token and synthesis endpoints. */
export const speechProvider = fp(async (app: FastifyInstance) => {
  const { services } = app
  app.get(services.speech.tokenPath, async (req, reply) => {
    const q = new URLSearchParams(req.url.split('?')[1] ?? '')
    const { status, text } = tokenAnswer(services, q)
    return reply.code(status).type('application/json').send(text)
  })
  app.get('/speech/text2audio', async (req, reply) => {
    const q = new URLSearchParams(req.url.split('?')[1] ?? '')
    const tex = q.get('tex') ?? ''
    if (!tokenValid(services, q.get('tok') ?? '')) return reply.type('application/json').send({ err_no: 502, err_msg: 'access token invalid' })
    if (!tex) return reply.type('application/json').send({ err_no: 501, err_msg: 'text empty' })
    return reply.type('audio/wav').send(tone(tex))
  })
})
