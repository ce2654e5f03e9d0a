/*
 * Passes the student chats tab to lazyScreen as a deferred import.
 */
import { lazyScreen } from '@/utils/lazyScreen';

export default lazyScreen(() => import('@/components/messaging/StudentChatsTab'));
