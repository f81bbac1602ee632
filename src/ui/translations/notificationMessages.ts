// One template per notification type; the type names contain "/" and are keys as they stand.
export const NOTIFICATION_MESSAGES = {
  "show_chats/new": "{{character}} 在 {{show}} 创建了留言",
  "show_chats/new-message": "{{character}} 在 {{show}} 回复了留言",
  "show_chats/new-reply": "{{character}} (作者)在 {{show}} 回复了留言",
  "shows/publish": "{{character}} 的作品 {{show}} 通过审核了",
  "shows/reject": "{{character}} 的作品 {{show}} 未通过审核",
  "follows/new": "{{character}} 关注了你的角色 {{target}}",
  "subscribes/new": "{{character}} 订阅了你的群组 {{target}}",
  "show_likes/new": "{{character}} 喜欢了你的作品 {{show}}",
  "market_item/receive": "{{target}} 收到了来自 {{character}} 的礼物",
  "post/mention": "【动态】{{character}} 提及了 {{target}}",
  "post/reaction": "【动态】{{character}} 向 {{target}} 的动态发送了{{reaction}}",
  "post/comment": "【动态】{{character}} 评论了 {{target}} 的动态",
  "post/reply": "【动态】{{character}} 回复了 {{target}}",
} as const;
