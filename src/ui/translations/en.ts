/*
 * Holds the English strings as two plain nested objects, with no logic. One has labels for library
 * categories, directive types and search tabs, the other the notification texts, into which the
 * message table from the neighbouring module is placed.
 */
import { NOTIFICATION_MESSAGES } from "./notificationMessages";

// Never active (the app always shows Chinese); kept so the language table is complete.
export const enTranslation = {
  LIBRARY_CATEGORY: {
    all: "All",
    image: "Images",
    audio: "Audio",
    video: "Video",
    live2d: "Live2D",
  },
  DIRECTIVE_TYPE: {
    layer: "Layer",
    texture: "Image",
    audio: "Audio",
    track: "Track",
    live2d: "Live2D",
  },
  search: {
    all: "All",
    shows: "Shows",
    characters: "Characters",
    public_feed_topics: "Topics",
    public_feed: "Posts",
  },
};

/**
 * The three category tables don't share one set of keys: groups is only in the TOP one and
 * direct_messages only in the first. The doubled braces mark values to fill in, so their names
 * must stay as they are when the wording changes.
 */
export const enCommon = {
  NOTIFICATION_CATEGORY: {
    likes: "Likes",
    follows_and_subscribes: "Follows and Subscribes",
    chats: "Chat notification",
    gifts: "Gift notification",
    system: "System notification",
    direct_messages: "DM notification",
    posts: "Posts",
  },
  NOTIFICATION_CATEGORY_TOP: {
    likes: "Likes",
    follows_and_subscribes: "Follows",
    chats: "Chats",
    gifts: "Gifts",
    groups: "Groups",
    posts: "Posts",
  },
  NOTIFICATION_CATEGORY_TITLE: {
    likes: "Likes",
    follows_and_subscribes: "Follows and Subscribes",
    chats: "Chat",
    gifts: "Gift",
    system: "System notification",
    posts: "Timeline Posts",
  },
  NOTIFICATION_TITLE: "Notifications",
  NOTIFICATION_NONE: "No notification founded",
  NOTIFICATION_UNKNOWN: "Unknown notification",
  DIRECT_MESSAGE_TITLE: "{{target}} 收到了来自 {{character}} 的消息",
  NOTIFICATION_MESSAGES,
};
