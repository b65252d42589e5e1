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

export function buildFeedbackMessage({ stars, text, random }: FeedbackInput): FeedbackMessage {
  let subject = 'Gulpo Feedback'
  // the text goes in as typed: leading spaces and line feeds are the user's
  let body = 'Estrelas = ' + String(stars) + '\n\n' + text
  if (text.trim() === '') {
    subject += ' - Estrelas = ' + String(stars)
    body = ''
  }
  // String(number) is the shortest form that reads back as the same double
  subject += ' - (' + String(random()) + ')'
  return { subject, body }
}
