// Subject and body of a feedback mail. Pure: the random draw comes in from the caller.
export interface FeedbackInput {
  stars: number
  text: string
  /** a draw from [0, 1); every mail gets a subject of its own from it */
  random: () => number
}

export interface FeedbackMessage {
  subject: string
  body: string
}

// control characters but line feed and tab: NUL, CR, ESC, DEL, the C1 range. A mail program
// may cut a text at a NUL or act on an escape, and nobody types one to be read.
const controls = /[^\P{Cc}\n\t]/gu

export function buildFeedbackMessage({ stars, text, random }: FeedbackInput): FeedbackMessage {
  const typed = text.replace(controls, '')
  // the subject has no part the user wrote
  let subject = 'Gulpo Feedback'
  // the text goes in as typed: leading spaces and line feeds are the user's
  let body = 'Estrelas = ' + String(stars) + '\n\n' + typed
  if (typed.trim() === '') {
    subject += ' - Estrelas = ' + String(stars)
    body = ''
  }
  // String(number) is the shortest form that reads back as the same double
  subject += ' - (' + String(random()) + ')'
  return { subject, body }
}
