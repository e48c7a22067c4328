// Sample deliveries signed as GitHub signs them, for tests, the browser suite and the sample sender.
import crypto from "node:crypto";
import { signBody } from "../signature.js";

export { pullRequestPayload, pushPayload, type SampleRepo } from "../demoPayloads.js";

export interface SignedDelivery {
  headers: Record<string, string>;
  body: string;
}

/** The request GitHub would send: the body as bytes and its signature under `secret`. */
export function signedDelivery(
  secret: string,
  event: string,
  payload: unknown,
  deliveryId: string = crypto.randomUUID(),
): SignedDelivery {
  const body = JSON.stringify(payload);
  return {
    body,
    headers: {
      "content-type": "application/json",
      "x-github-event": event,
      "x-github-delivery": deliveryId,
      "x-hub-signature-256": signBody(secret, body),
      "user-agent": "GitHub-Hookshot/test",
    },
  };
}
