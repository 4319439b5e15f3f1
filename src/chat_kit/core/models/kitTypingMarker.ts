/** The cloud custom data of every one-to-one send: the peer may answer with typing notices. */
export const TYPING_MARKER = '{"messageFeature":{"needTyping":1,"version":1}}';
