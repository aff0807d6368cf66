import { Button } from 'react-native-paper';

import { t, useTranslation } from '@/i18n';
import type { ApiFailureReason } from '@/models/api-response';
import { MessageScreen } from '@/widgets/message-screen';
import { touchTarget } from '@/widgets/touch-target';

/** What went wrong, in the user's words, when the client could tell. */
export function failureText(reason: ApiFailureReason | undefined): string | undefined {
  switch (reason?.kind) {
    case 'network':
      return t('bookmarks.more.failure.network');
    case 'timeout':
      return t('bookmarks.more.failure.timeout');
    case 'tooLarge':
      return t('bookmarks.more.failure.tooLarge');
    case 'data':
      return t('bookmarks.more.failure.data');
    case 'status':
      return reason.status === 401 || reason.status === 403
        ? t('bookmarks.more.failure.refused')
        : t('bookmarks.more.failure.status', { status: String(reason.status ?? '') });
    default:
      return undefined;
  }
}

export function ErrorScreen({
  message,
  reason,
  onRetry,
}: {
  message: string;
  reason?: ApiFailureReason;
  /** Shown as a Retry button: a browser has no pull gesture to try again. */
  onRetry?: () => void;
}) {
  const { t: translate } = useTranslation();
  return (
    <MessageScreen icon="alert-circle-outline" message={message} detail={failureText(reason)}>
      {onRetry ? (
        <Button
          mode="contained-tonal"
          icon="refresh"
          onPress={onRetry}
          contentStyle={touchTarget.button}
        >
          {translate('bookmarks.more.retry')}
        </Button>
      ) : null}
    </MessageScreen>
  );
}
