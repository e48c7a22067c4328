// The one judgement of who may use the workspace administration: its owner and
// its administrators. Everything finer (whom they may change) is the contract's
// rule, applied by each operation on its target.
import type { FastifyRequest } from "fastify";
import { requireUser } from "../auth/session.js";
import { forbidden } from "../errors.js";
import type { Actor } from "./audit.js";

/** The calling administrator with the address they call from, or `forbidden` for anyone else. */
export function requireAdministrator(request: FastifyRequest): Actor {
  const auth = requireUser(request);
  if (auth.role !== "owner" && auth.role !== "admin") throw forbidden();
  return { auth, ip: request.ip };
}
