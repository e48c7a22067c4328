/*
 * Registers the HTTP routes for channels, conversations, membership and read state, and ties the
 * chat to the rest of the server as the plugin loads. Setup connects chat events to the realtime
 * side, adds callbacks for new workspaces and new members, and schedules the purge of expired
 * messages. After that a handler resolves the caller, parses the ids and body it needs, and leaves
 * the work and the access decision to a chat function.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import {
  addMembersBody,
  createChannelBody,
  markReadBody,
  muteBody,
  startDmBody,
  updateChannelBody,
} from "../../../src/contract/chat.js";
import {
  addMembers,
  browseChannels,
  channelMembers,
  createChannel,
  getChannel,
  joinChannel,
  leaveChannel,
  listChannels,
  markRead,
  removeMember,
  setArchived,
  setMuted,
  startDm,
  unreadCounters,
  updateChannel,
} from "../chat/channels.js";
import { pinnedMessages } from "../chat/messages.js";
import { purgeExpired } from "../chat/retention.js";
import { chatCaller, chatOf, lowerId as id } from "../chat/service.js";
import { registerChatTestRoutes } from "../chat/testHooks.js";
import { onboardMember, openDefaultChannel } from "../chat/workspaceHooks.js";
import { parse } from "../errors.js";
import { relayChatEvents } from "../realtime/chatEvents.js";

const channelParams = z.object({ id });
const memberParams = z.object({ id, userId: id });
/**
 * Undefined passes too, so a post without a body is accepted.
 */
const empty = z.object({}).optional();

/** Channels and conversations, membership, read positions and mute. */
export const channelRoutes: FastifyPluginAsync = async (app) => {
  const server = app.ctx;
  const chat = chatOf(server);
  relayChatEvents(server.realtime, chat);
  // The callbacks close over this chat instance, so the default channel and the new member's
  // onboarding land in the same chat the routes serve.
  server.onWorkspaceCreated.push(({ workspaceId, ownerId }) =>
    openDefaultChannel(chat, workspaceId, ownerId),
  );
  server.onMemberJoined.push((event) => onboardMember(chat, event));
  // Outside a test setup these extra routes are not registered at all.
  if (server.settings.testHooks) registerChatTestRoutes(app, chat, server.realtime);
  // Old messages and stray uploads go once an hour (and shortly after start).
  const purge = () => {
    // An error thrown from a timer callback would be uncaught and could end the process. It is
    // logged here, and the next hourly run tries again.
    try {
      purgeExpired(chat);
    } catch (error) {
      app.log.error({ err: error }, "purging expired messages failed");
    }
  };
  // The first run comes 10 seconds after registration. The hourly ones are counted from
  // registration as well, not from that first run.
  const first = setTimeout(purge, 10_000);
  const hourly = setInterval(purge, 3_600_000);
  // Neither timer should keep a process alive that has nothing else to do.
  first.unref();
  hourly.unref();
  app.addHook("onClose", async () => {
    clearTimeout(first);
    clearInterval(hourly);
  });

  app.get("/channels", async (request) => {
    const { chat, me } = chatCaller(request);
    // There is no await between the number and the list, so no other request can change the
    // channels in between and the two belong together. Keep it that way when editing.
    const directorySeq = server.realtime.directorySeq(me.id, me.workspaceId);
    return { channels: listChannels(chat, me), directorySeq };
  });

  // Fastify's router prefers a fixed path to a parameter, so "browse" is not taken for a channel
  // id by the route below.
  app.get("/channels/browse", async (request) => {
    const { chat, me } = chatCaller(request);
    return { channels: browseChannels(chat, me) };
  });

  app.get("/channels/:id", async (request) => {
    const { chat, me } = chatCaller(request);
    return { channel: getChannel(chat, me, parse(channelParams, request.params).id) };
  });

  app.post("/channels", async (request) => {
    const { chat, me } = chatCaller(request);
    return { channel: createChannel(chat, me, parse(createChannelBody, request.body)) };
  });

  app.patch("/channels/:id", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id: channelId } = parse(channelParams, request.params);
    return { channel: updateChannel(chat, me, channelId, parse(updateChannelBody, request.body)) };
  });

  // Two routes from one body: "archive" passes true to setArchived and "unarchive" passes false.
  for (const [action, archived] of [
    ["archive", true],
    ["unarchive", false],
  ] as const) {
    app.post(`/channels/:id/${action}`, async (request) => {
      const { chat, me } = chatCaller(request);
      parse(empty, request.body);
      return { channel: setArchived(chat, me, parse(channelParams, request.params).id, archived) };
    });
  }

  app.post("/channels/:id/join", async (request) => {
    const { chat, me } = chatCaller(request);
    return { channel: joinChannel(chat, me, parse(channelParams, request.params).id) };
  });

  app.post("/channels/:id/leave", async (request) => {
    const { chat, me } = chatCaller(request);
    leaveChannel(chat, me, parse(channelParams, request.params).id);
    return { ok: true };
  });

  app.get("/channels/:id/members", async (request) => {
    const { chat, me } = chatCaller(request);
    return { userIds: channelMembers(chat, me, parse(channelParams, request.params).id) };
  });

  app.post("/channels/:id/members", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id: channelId } = parse(channelParams, request.params);
    const body = parse(addMembersBody, request.body);
    // Ids are lower-cased before they are used, so one sent in capitals still names the same
    // person.
    return {
      channel: addMembers(
        chat,
        me,
        channelId,
        body.userIds.map((u) => u.toLowerCase()),
      ),
    };
  });

  app.delete("/channels/:id/members/:userId", async (request) => {
    const { chat, me } = chatCaller(request);
    const params = parse(memberParams, request.params);
    removeMember(chat, me, params.id, params.userId.toLowerCase());
    return { ok: true };
  });

  app.post("/dms", async (request) => {
    const { chat, me } = chatCaller(request);
    return { channel: startDm(chat, me, parse(startDmBody, request.body).userIds) };
  });

  app.get("/me/unread", async (request) => {
    const { chat, me } = chatCaller(request);
    const directorySeq = server.realtime.directorySeq(me.id, me.workspaceId);
    return { channels: unreadCounters(chat, me), directorySeq };
  });

  app.put("/channels/:id/read", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id: channelId } = parse(channelParams, request.params);
    // The counter is returned as it is, without a wrapping object; mute answers in the same way.
    return markRead(chat, me, channelId, parse(markReadBody, request.body).seq);
  });

  app.put("/channels/:id/mute", async (request) => {
    const { chat, me } = chatCaller(request);
    const { id: channelId } = parse(channelParams, request.params);
    return setMuted(chat, me, channelId, parse(muteBody, request.body).muted);
  });

  app.get("/channels/:id/pins", async (request) => {
    const { chat, me } = chatCaller(request);
    return { messages: pinnedMessages(chat, me, parse(channelParams, request.params).id) };
  });
};
