/*
 * Tests input parsing and the error handler against schemas from both Zod flavours. Parsing is
 * checked for its normalised output and for the refusal it throws, while the handler is called
 * directly with a stub request and reply, so no server is started.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { createChannelBody } from "../../src/contract/chat";
import { id, workspaceSlug } from "../../src/contract/values";
import { errorHandler, HttpError, parse } from "./errors.js";

// The contract is built on zod/mini while the server's own request parts use
// classic zod around contract fields: both must check, normalise and report alike.

const ID = "3F2504E0-4F89-41D3-9A0C-0305E82C3301";
/**
 * Two contract fields beside one classic field, so a single parse crosses both flavours.
 */
const params = z.object({ id, slug: z.optional(workspaceSlug), page: z.number().int().default(1) });

function refusalOf(run: () => unknown): HttpError {
  try {
    run();
  } catch (e) {
    // Anything but a refusal is rethrown, so an unexpected failure shows up as itself.
    if (e instanceof HttpError) return e;
    throw e;
  }
  // Reached only when nothing was thrown; without it, accepted bad input would surface later as a
  // confusing undefined.
  throw new Error("expected a refusal");
}

describe("parsing request parts", () => {
  it("runs contract fields inside a server object: their normalising and the server's defaults", () => {
    // The slug is trimmed and lower-cased, the id keeps its capitals, and the absent page becomes
    // 1.
    expect(parse(params, { id: ID, slug: " Acme-2 " })).toEqual({ id: ID, slug: "acme-2", page: 1 });
    expect(parse(createChannelBody, { name: "#Genel Sohbet" })).toEqual({
      name: "genel-sohbet",
      type: "public",
      topic: "",
      description: "",
    });
  });

  it.each([
    ["a contract field", { id: "yok", slug: "acme" }, [{ path: "id", message: "Geçersiz kimlik" }]],
    [
      "an optional contract field",
      { id: ID, slug: "Kötü Ad" },
      [{ path: "slug", message: "Küçük harf, rakam ve tire" }],
    ],
    ["a server field", { id: ID, page: 1.5 }, [{ path: "page", message: expect.any(String) }]],
  ])("refuses %s with its path and message", (_ad, value, issues) => {
    // Each case breaks one field only, so the exact issue list also proves that the other fields
    // raise none.
    const refusal = refusalOf(() => parse(params, value));
    expect({ status: refusal.status, code: refusal.code, issues: refusal.issues }).toEqual({
      status: 400,
      code: "validation",
      issues,
    });
  });
});

describe("the error handler", () => {
  it("answers a Zod error thrown by a contract schema as a 400 validation refusal", () => {
    let thrown: unknown;
    try {
      id.parse("yok");
    } catch (e) {
      thrown = e;
    }
    const sent: { status?: number; body?: unknown } = {};
    // Both methods return the stub itself, because the handler chains status and send.
    const reply = {
      status(code: number) {
        sent.status = code;
        return this;
      },
      send(body: unknown) {
        sent.body = body;
        return this;
      },
    } as unknown as FastifyReply;
    const request = { log: { error() {} } } as unknown as FastifyRequest;
    errorHandler(thrown as Error, request, reply);
    // The path is empty because the schema was run on a bare value, not on a field of an object.
    expect(sent).toEqual({
      status: 400,
      body: {
        code: "validation",
        message: "Girilen bilgileri kontrol edin.",
        issues: [{ path: "", message: "Geçersiz kimlik" }],
      },
    });
  });
});
