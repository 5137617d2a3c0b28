export { noPush, oneSignalClient, PUSH_BATCH_SIZE, type OneSignalOptions, type PushClient, type PushLog, type PushMessage } from './oneSignalClient.ts';
export { pushFromSettings, PUSH_OFF_MESSAGE } from './pushFromSettings.ts';
