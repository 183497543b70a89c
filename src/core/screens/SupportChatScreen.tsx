/*
 * Draws the support chat from the state of one SupportChatController and hands the user's actions
 * back to it. The screen builds the controller once, attaches it while mounted and renders again
 * when its state changes. The body picks one view from that state: unavailable, loading, load
 * error, or the conversation with its composer. The message list also gives the controller
 * something: it wraps its DOM element in an ElementChatList and binds it, so that the controller
 * can measure and scroll the thread.
 */
import { useCallback, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import { devicePlatform } from '../../platform/devicePlatform';
import type { SupportChatItem } from '../models/SupportChatItem';
import { ApiService } from '../services/ApiService';
import { PushService } from '../services/PushService';
import { SupportStore } from '../services/SupportStore';
import { S } from '../l10n/S';
import type { AppStrings } from '../l10n/AppStrings';
import { useAppTheme } from '../theme/AppThemeContext';
import { useObservable } from '../utils/useObservable';
import { Icon } from '../widgets/Icon';
import { AppButton, AppButtonKind } from '../widgets/kit/AppButton';
import { EmptyState } from '../widgets/kit/EmptyState';
import { ProgressSpinner } from '../widgets/kit/ProgressSpinner';
import { errorMessageOf } from '../widgets/messages/errorMessageOf';
import { showAppError } from '../widgets/messages/showAppError';
import { PageAppBar } from '../widgets/PageAppBar';
import { useViewContext } from '../widgets/ViewContext';
import { ElementChatList } from './ElementChatList';
import { SUPPORT_POLL_MS, SupportChatController, type SupportChatState } from './SupportChatController';
import { supportTimeText } from './supportTimeText';
import styles from './SupportChatScreen.module.css';

/** The counter shows once this few characters are left. */
const COUNTER_MARGIN = 200;

export interface SupportChatScreenProps {
  token: string;
  pollIntervalMs?: number;
}

/** The written conversation with the service's support. */
export function SupportChatScreen({
  token,
  pollIntervalMs = SUPPORT_POLL_MS,
}: SupportChatScreenProps): ReactNode {
  const s = S.of();
  const context = useViewContext();
  // The initializer runs only for the first render, so the controller lives as long as the mounted
  // screen. A later change of token or pollIntervalMs does not reach it; the screen has to be
  // mounted anew, for instance under another key.
  const [controller] = useState(() => {
    const platform = devicePlatform();
    return new SupportChatController({
      token,
      pollIntervalMs,
      clock: platform.clock,
      lifecycle: platform.lifecycle,
      api: {
        thread: (t, query) => ApiService.getSupportThread(t, query),
        send: (t, text) => ApiService.sendSupportMessage(t, text),
        markRead: (t) => ApiService.markSupportRead(t),
      },
      // Passed as a function, so the feed is looked up at each attach and not when the controller
      // is built.
      pushMessages: () => PushService.messages,
      markStoreRead: () => SupportStore.instance.markRead(),
      showError: (error) => showAppError(context, error),
    });
  });
  // Attaching starts the first load, the push subscription and the lifecycle observer; detaching
  // ends them and drops answers still under way. The pair may run more than once on the same
  // controller, as React's StrictMode does in development, and each attach loads the thread again.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useObservable(controller.state);

  return (
    <main className={styles.screen} data-testid="support-chat">
      <PageAppBar title={s.supportChat} backTestId="support-back" />
      <div className={styles.body}>
        <ChatBody controller={controller} state={state} s={s} />
      </div>
    </main>
  );
}

interface ViewProps {
  controller: SupportChatController;
  state: SupportChatState;
  s: AppStrings;
}

/**
 * The order of the checks matters. Unavailable is final and hides the composer too. Loading comes
 * before the error, and it is true in the initial state, so the spinner shows even before the
 * effect has attached the controller.
 */
function ChatBody({ controller, state, s }: ViewProps): ReactNode {
  if (state.unavailable) {
    return (
      <div className={styles.centred} data-testid="support-unavailable">
        <EmptyState
          icon="outlined/support_agent"
          title={s.supportUnavailable}
          message={s.supportUnavailableText}
        />
      </div>
    );
  }
  if (state.loading) {
    return (
      <div className={styles.centred} data-testid="support-loading">
        <ProgressSpinner />
      </div>
    );
  }
  // The error is boxed, so the null check holds even when the thrown value itself was null or
  // undefined. Retry calls load, which clears the error and sets loading, so the spinner takes
  // this view's place.
  if (state.loadError !== null) {
    return (
      <div className={styles.centred} style={{ padding: 20 }} data-testid="support-load-error">
        <EmptyState
          icon="outlined/cloud_off"
          title={s.supportLoadFailed}
          message={s.inScript(errorMessageOf(state.loadError.cause))}
        />
        <div style={{ height: 16 }} />
        <AppButton
          label={s.retry}
          kind={AppButtonKind.primary}
          onPressed={() => void controller.load()}
          testId="support-retry"
        />
      </div>
    );
  }
  // The composer stays mounted while the empty view gives way to the list, so the first message
  // sent does not rebuild the text field.
  return (
    <>
      {state.items.length === 0 ? (
        <div className={styles.centred} data-testid="support-empty">
          <EmptyState
            icon="outlined/support_agent"
            title={s.supportEmptyTitle}
            message={s.supportEmptyText}
          />
        </div>
      ) : (
        <MessageList controller={controller} state={state} s={s} />
      )}
      <Composer controller={controller} state={state} s={s} />
    </>
  );
}

/**
 * Stored messages are keyed by id, so an older page put in front keeps their elements. A message
 * without an id is keyed by its place in the list and gets a new element once it is stored.
 */
function MessageList({ controller, state, s }: ViewProps): ReactNode {
  const clock = devicePlatform().clock;
  const [list, setList] = useState<ElementChatList | null>(null);
  // The callback must keep its identity. With a new one on each render, React would call the old
  // with null and the new with the element, each time setting a new list and causing another
  // render without end.
  const listRef = useCallback((element: HTMLDivElement | null) => {
    setList(element === null ? null : new ElementChatList(element, devicePlatform().clock));
  }, []);
  // Cleanup runs before the effect for the next list, so the controller goes from the old list to
  // null to the new one and never keeps a list whose element is gone.
  useEffect(() => {
    controller.bindList(list);
    return () => {
      list?.stop();
      controller.bindList(null);
    };
  }, [controller, list]);
  // Read once per render, so the bubbles work out their time texts from the same moment.
  const now = clock.now();
  return (
    // Focusable, so that the thread scrolls by keyboard too; a log, so that new messages are read out.
    <div
      className={styles.list}
      ref={listRef}
      data-testid="support-list"
      role="log"
      aria-label={s.supportChat}
      tabIndex={0}
    >
      {state.hasMoreBefore && (
        <div className={styles.olderRow}>
          <button
            type="button"
            className={styles.textButton}
            data-testid="support-load-older"
            disabled={state.loadingOlder}
            onClick={() => void controller.loadOlder()}
          >
            {state.loadingOlder ? <ProgressSpinner size={18} strokeWidth={2} /> : s.supportLoadOlder}
          </button>
        </div>
      )}
      {state.items.map((item, index) => (
        <Bubble
          key={item.id === null ? `local-${index}` : `id-${item.id}`}
          item={item}
          now={now}
          s={s}
          onRetry={item.failed ? () => void controller.send(item) : null}
        />
      ))}
    </div>
  );
}

/**
 * onRetry is set just for failed messages; null makes the bubble a plain box without a button
 * role.
 */
interface BubbleProps {
  item: SupportChatItem;
  now: number;
  s: AppStrings;
  onRetry: (() => void) | null;
}

function Bubble({ item, now, s, onRetry }: BubbleProps): ReactNode {
  const { text } = useAppTheme();
  // System lines leave here, without a name, time, retry or the support-message test id.
  if (item.sender === 'system') {
    return (
      <p className={styles.systemLine} style={text.bodySmall} data-testid="support-system-line">
        {s.inScript(item.text)}
      </p>
    );
  }
  // A sender other than user, system or bot gets the operator's name and the other side's styling.
  const mine = item.sender === 'user';
  const name = mine ? null : item.sender === 'bot' ? s.brandTitle : s.supportOperator;
  let footer: ReactNode;
  // Failure is checked before the missing id: a failed message that was never stored also has a
  // null id and would otherwise read as still sending.
  if (item.failed) {
    footer = (
      <span style={{ ...text.bodySmall, color: 'var(--state-text-danger)' }}>{s.supportSendFailed}</span>
    );
  } else if (mine && item.id === null) {
    footer = (
      <span style={{ ...text.bodySmall, color: 'var(--palette-text-muted)' }} data-muted-text>
        {s.supportSending}
      </span>
    );
  } else {
    footer = (
      <span style={{ ...text.bodySmall, color: 'var(--palette-text-muted)' }} data-muted-text>
        {supportTimeText(item.createdAt, now)}
      </span>
    );
  }
  // Bot text goes through inScript like the app's own strings, while what the user or an operator
  // wrote is shown as written. React inserts these strings as text, so markup in a message is not
  // built.
  const content = (
    <>
      {name !== null && (
        <span className={styles.name} style={{ ...text.labelMedium, color: 'var(--palette-accent-text)' }}>
          {name}
        </span>
      )}
      <span className={styles.text} style={{ ...text.bodyMedium, color: 'var(--palette-text-primary)' }}>
        {item.sender === 'bot' ? s.inScript(item.text) : item.text}
      </span>
      <span className={styles.footer}>{footer}</span>
    </>
  );
  const boxClass = `${styles.bubble} ${mine ? styles.mine : styles.theirs} ${item.failed ? styles.failed : ''}`;
  // A div with a button role gets no key handling from the browser, so Enter and Space are wired
  // here. preventDefault keeps Space from scrolling the list as well. A press while another
  // message is being sent does nothing, since send returns early.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (onRetry && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onRetry();
    }
  };
  return (
    <div
      className={`${styles.row} ${mine ? styles.rowMine : ''}`}
      data-testid="support-message"
      data-sender={item.sender}
      data-failed={item.failed ? 'true' : undefined}
    >
      {onRetry ? (
        <div
          className={boxClass}
          role="button"
          tabIndex={0}
          data-testid="support-retry-send"
          onClick={onRetry}
          onKeyDown={onKeyDown}
        >
          {content}
        </div>
      ) : (
        <div className={boxClass}>{content}</div>
      )}
    </div>
  );
}

/**
 * Enter has no handler here, so it adds a new line; only the button sends.
 */
function Composer({ controller, state, s }: ViewProps): ReactNode {
  const { text } = useAppTheme();
  // Counted in UTF-16 units, as the controller's own length check does, so an emoji may count as
  // two or more.
  const length = state.input.length;
  // With a limit of 1000 the counter shows from 800 characters on. With a limit of 200 or less it
  // shows even for an empty field.
  const showCounter = length >= state.maxLength - COUNTER_MARGIN;
  const canSend = controller.canSend;
  return (
    <div className={styles.composer}>
      <div className={styles.composerRow}>
        <div className={styles.field}>
          <textarea
            className={styles.input}
            style={{ ...text.bodyLarge, color: 'var(--palette-text-primary)' }}
            data-testid="support-input"
            aria-label={s.supportInputHint}
            placeholder={s.supportInputHint}
            value={state.input}
            maxLength={state.maxLength}
            rows={1}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            onChange={(event) => controller.setInput(event.target.value)}
          />
          {showCounter && (
            <span
              className={styles.counter}
              data-testid="support-counter"
              style={{
                ...text.bodySmall,
                color: length >= state.maxLength ? 'var(--state-text-danger)' : 'var(--palette-text-muted)',
              }}
              {...(length >= state.maxLength ? {} : { 'data-muted-text': true })}
            >
              {s.supportCounter(length, state.maxLength)}
            </span>
          )}
        </div>
        <button
          type="button"
          className={styles.send}
          data-testid="support-send"
          aria-label={s.supportSend}
          title={s.supportSend}
          disabled={!canSend}
          onClick={() => void controller.send()}
        >
          <Icon name="filled/send" size={22} color="currentColor" />
        </button>
      </div>
    </div>
  );
}
