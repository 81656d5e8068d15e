// Keeps a page's failure inside its own place, so the app never turns white:
// a page whose code could not be fetched (offline, a failed chunk) shows
// "网络异常，点击重试" and loads again on a tap; a page that throws while
// drawing shows an error view with a way back. The navigator, the other
// pages and the tabs stay as they were.
// The icon's own module: the package's index names every icon.
import ChevronLeft from 'lucide-react/icons/chevron-left';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './kv_page_boundary.module.css';

export const kvPageBoundaryTexts = {
  codeLoadFailed: '网络异常，点击重试',
  drawFailed: '页面出错了',
  back: '返回',
  retry: '重试',
};

/** A page's code that could not be fetched; `again` readies the page's next mount to fetch it again. */
export class KvCodeLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    readonly again: () => void = () => undefined,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'KvCodeLoadError';
  }
}

export interface KvPageBoundaryProps {
  /** Leaves the failed page; without it the error view offers a new try instead. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
  /** Bumped by a retry, so the page mounts afresh. */
  attempt: number;
}

export class KvPageBoundary extends Component<KvPageBoundaryProps, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('page failed') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Once the failure shows, a retry or another opening of the page fetches its code again.
    if (error instanceof KvCodeLoadError) error.again();
    else console.error(error, info.componentStack);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (!error) return <PageAttempt key={attempt}>{this.props.children}</PageAttempt>;
    const { onBack } = this.props;
    if (error instanceof KvCodeLoadError) {
      return (
        <div className={styles.view} data-testid="page-code-failed">
          {onBack && <BackButton onBack={onBack} />}
          <button type="button" className={styles.retry} onClick={this.retry}>
            {kvPageBoundaryTexts.codeLoadFailed}
          </button>
        </div>
      );
    }
    return (
      <div className={styles.view} role="alert" data-testid="page-draw-failed">
        {onBack && <BackButton onBack={onBack} />}
        <div className={styles.message}>{kvPageBoundaryTexts.drawFailed}</div>
        <button type="button" className={styles.action} onClick={onBack ?? this.retry}>
          {onBack ? kvPageBoundaryTexts.back : kvPageBoundaryTexts.retry}
        </button>
      </div>
    );
  }
}

const PageAttempt = ({ children }: { children: ReactNode }) => children;

const BackButton = ({ onBack }: { onBack: () => void }) => (
  <button type="button" className={styles.back} aria-label={kvPageBoundaryTexts.back} onClick={onBack}>
    <ChevronLeft width="100%" height="100%" aria-hidden />
  </button>
);
