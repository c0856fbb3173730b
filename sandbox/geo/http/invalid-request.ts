/** Malformed or missing input; answered with 400 and the message. */
export class InvalidRequest extends Error {}
