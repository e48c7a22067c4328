import { callJoinRecord, callResultRecord } from "../../contract/chat";
import { ackRecord } from "../../contract/identity";
import { seg } from "../query";
import { authed } from "./define";

/** Calls held on the outside meeting page. */
export const callRows = {
  startCall: authed(
    "POST",
    (channelId: string) => ({ path: `/channels/${seg(channelId)}/calls`, body: {} }),
    callResultRecord,
  ),
  joinCall: authed("POST", (id: string) => ({ path: `/calls/${seg(id)}/join`, body: {} }), callJoinRecord),
  callHeartbeat: authed(
    "POST",
    (id: string) => ({ path: `/calls/${seg(id)}/heartbeat`, body: {} }),
    ackRecord,
  ),
  leaveCall: authed(
    "POST",
    (id: string) => ({ path: `/calls/${seg(id)}/leave`, body: {} }),
    callResultRecord,
  ),
  declineCall: authed("POST", (id: string) => ({ path: `/calls/${seg(id)}/decline`, body: {} }), ackRecord),
};
