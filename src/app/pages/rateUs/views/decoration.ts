// The elastic change of height of the rate-us card.
import { Curves } from '../../../../platform/curves'

/** Each box of the card springs to its new height when the step changes. */
export const heightTransition = `height 1500ms ${Curves.elasticOut.css}`
