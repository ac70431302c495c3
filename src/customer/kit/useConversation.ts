import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { chat } from '../../platform/chat/index';
import type { PickedImage } from '../../platform/imagePicker';
import type { ChatMessage, ChatMessageContent } from '../../platform/chat/types';
import { failed, localId, settled, withMessage, withOlder, type Entry } from './entries';
import type { ChatSender, ChatViewProps } from './types';

/** How near the top (in visible lengths) counts as reaching it, as the list measures it. */
export const END_THRESHOLD = 0.5;
/**
 * After a failed history page: the pause before each new try. A list that can scroll tries once
 * the user has left the top and come back to it; an empty or short one, which reports no such
 * thing, tries when the pause is over. Past the last one nothing more is asked until the service
 * reports a new sign-in or the chat is opened again.
 */
export const OLDER_RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16000, 30000];

/** Where the history stands: the next older page, and the failures since the last page came. */
type Paging = {
  cursor: string | undefined;
  complete: boolean;
  busy: boolean;
  failures: number;
  /** No new try before this time after a failure. */
  retryAt: number;
  /** Whether the user has scrolled away from the top since the last failure. */
  leftTop: boolean;
  /** The service became ready while a page was on its way: a failure of it is retried at once. */
  readyMeanwhile: boolean;
};

/** The list's own height and its content's, as last measured. */
type Extent = { list: number; content: number };

/** A conversation's messages and sending: the history page by page, new messages as they come. */
export function useConversation(props: ChatViewProps) {
  const { conversationId, userId } = props.conversation;
  const [entries, setEntries] = useState<Entry[]>([]);
  const [loadingOlder, setLoadingOlder] = useState(true);

  const list = useRef<FlatList<Entry>>(null);
  const mounted = useRef(true);
  const paging = useRef<Paging>({
    cursor: undefined,
    complete: false,
    busy: false,
    failures: 0,
    retryAt: 0,
    leftTop: true,
    readyMeanwhile: false,
  });
  const extent = useRef<Extent>({ list: 0, content: 0 });
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest hooks, for answers that arrive between renders.
  const hooks = useRef(props);
  useEffect(() => {
    hooks.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const admit = useCallback((messages: readonly ChatMessage[]) => {
    const willShow = hooks.current.willShowMessage;
    if (willShow) for (const message of messages) willShow(message);
  }, []);

  const cancelRetry = useCallback(() => {
    if (retry.current !== null) clearTimeout(retry.current);
    retry.current = null;
  }, []);

  /** Fetches the page before the oldest one held (the latest page first). */
  const fetchPage = useCallback(
    function fetchPage() {
      const page = paging.current;
      cancelRetry();
      page.busy = true;
      page.readyMeanwhile = false;
      setLoadingOlder(true);
      chat.client.getMessageList(conversationId, page.cursor).then(
        (answer) => {
          if (!mounted.current) return;
          page.busy = false;
          page.failures = 0;
          page.cursor = answer.cursor;
          page.complete = answer.isCompleted || answer.messages.length === 0;
          admit(answer.messages);
          setEntries((current) => withOlder(current, answer.messages));
          setLoadingOlder(false);
        },
        () => {
          if (!mounted.current) return;
          page.busy = false;
          if (page.readyMeanwhile) {
            // Refused before the sign-in had completed, most likely.
            fetchPage();
            return;
          }
          page.failures += 1;
          const pause = OLDER_RETRY_PAUSES_MS[page.failures - 1];
          page.retryAt = Date.now() + (pause ?? 0);
          page.leftTop = false;
          const { list, content } = extent.current;
          const nothingYet = page.cursor === undefined;
          if (pause !== undefined && (nothingYet || content <= list)) {
            // Nothing tells of the top here: the spinner stays and the page is asked for again.
            retry.current = setTimeout(fetchPage, pause);
            return;
          }
          // The spinner leaving changes the list's length, which reports the top as reached again:
          // only a user who leaves the top and comes back, after a pause, asks once more.
          setLoadingOlder(false);
        },
      );
    },
    [admit, cancelRetry, conversationId],
  );

  const loadOlder = useCallback(() => {
    const page = paging.current;
    if (page.busy || page.complete) return;
    if (page.failures > 0) {
      const spent = page.failures > OLDER_RETRY_PAUSES_MS.length;
      if (spent || !page.leftTop || Date.now() < page.retryAt) return;
    }
    fetchPage();
  }, [fetchPage]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    extent.current.list = event.nativeEvent.layout.height;
  }, []);

  const onContentSizeChange = useCallback((_width: number, height: number) => {
    extent.current.content = height;
  }, []);

  /** Notes when the user scrolls away from the top (the list's far end). */
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    extent.current = { list: layoutMeasurement.height, content: contentSize.height };
    const fromTop = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromTop > END_THRESHOLD * layoutMeasurement.height) paging.current.leftTop = true;
  }, []);

  useEffect(() => {
    let live = true;
    const unsubscribe = chat.client.onMessage((message) => {
      if (!live || message.conversationId !== conversationId) return;
      admit([message]);
      setEntries((current) => withMessage(current, message));
    });
    // A sign-in that completes while the history is missing brings it at once.
    const unready = chat.client.onReady(() => {
      const page = paging.current;
      if (!live || page.complete) return;
      if (page.busy) {
        page.readyMeanwhile = true;
      } else if (page.failures > 0) {
        page.failures = 0;
        fetchPage();
      }
    });
    fetchPage();
    return () => {
      live = false;
      unsubscribe();
      unready();
      cancelRetry();
    };
  }, [admit, cancelRetry, conversationId, fetchPage]);

  /** Shows the message at once as pending, then as sent or failed. Fails as `send` fails. */
  const deliver = useCallback(
    async (
      content: ChatMessageContent,
      cloudCustomData: string,
      send: () => Promise<ChatMessage>,
    ): Promise<ChatMessage> => {
      const pending: ChatMessage = {
        id: localId(),
        conversationId,
        sender: '',
        isSelf: true,
        time: Date.now(),
        cloudCustomData,
        ...content,
      };
      admit([pending]);
      setEntries((current) => [...current, { message: pending, state: 'sending' }]);
      list.current?.scrollToOffset({ offset: 0, animated: true });
      try {
        const sent = await send();
        if (mounted.current) {
          admit([sent]);
          setEntries((current) => settled(current, pending.id, sent));
        }
        return sent;
      } catch (error) {
        if (mounted.current) setEntries((current) => failed(current, pending.id));
        throw error;
      }
    },
    [admit, conversationId],
  );

  const sender = useMemo<ChatSender>(
    () => ({
      sendText: (text, options) =>
        deliver({ kind: 'text', text }, options?.cloudCustomData ?? '', () =>
          chat.client.sendText(userId, text, options),
        ),
      sendCustom: (payload, options) =>
        deliver({ kind: 'custom', custom: { ...payload } }, '', () =>
          chat.client.sendCustom(userId, payload, options),
        ),
    }),
    [deliver, userId],
  );

  /** Sends a picked picture, unless the chat closed while the picker was open. */
  const sendImage = useCallback(
    (file: PickedImage) => {
      if (!mounted.current) return;
      const content: ChatMessageContent = {
        kind: 'image',
        imageUrl: file.uri,
        width: file.width,
        height: file.height,
      };
      deliver(content, '', () => chat.client.sendImage(userId, file)).catch(() => undefined);
    },
    [deliver, userId],
  );

  return {
    entries,
    loadingOlder,
    list,
    loadOlder,
    onScroll,
    onLayout,
    onContentSizeChange,
    sender,
    sendImage,
  };
}
