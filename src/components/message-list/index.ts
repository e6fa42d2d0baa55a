export { default as InteractionMessages } from './InteractionMessages.vue'
export { isUnread, useUserMessages, type NoticeType, type UserMessage } from './use-user-messages'
