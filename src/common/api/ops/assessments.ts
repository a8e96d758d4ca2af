// What the video and image uploads of the assessment pages answer (their operations' types
// stand in contract/assessments.ts).
/** What the two uploads answer, as JSON text the page parses. */
export interface UploadReply {
  msg: boolean
  path?: string
  errorMessage?: string
}
