// The device's store of kept replies, as the transport sees it: a reply's text kept by endpoint
// and request body, and given back when a request gets no reply at all.

export interface KeptReply {
  readonly text: string;
  /** when the kept reply had arrived */
  readonly keptAt: Date;
}

export interface ReplyKeeper {
  /** Keeps a decoded reply's text in place of the one kept for the same request. */
  keep(endpoint: string, body: string, text: string): void;
  /** The reply kept for the same request, if any. */
  kept(endpoint: string, body: string): Promise<KeptReply | undefined>;
}
