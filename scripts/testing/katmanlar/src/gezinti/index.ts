export * from "../chat/engine";
export * from "../oturum/Oturum";
