export { isOffensive } from './bundled-filter';
export { ModerationEndpoint, type ModerationEndpointSettings } from './moderation-endpoint';
export { ReplyModeration } from './reply-moderation';
