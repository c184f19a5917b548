/**
 * Stand-ins for the screens that are not built yet: each shows its route name and the JSON of its arguments, with a
 * back button, so that every route of the table can be opened and left. The screens replace them one by one.
 */
import type { CSSProperties } from 'react';
import { Controller } from '@/common/controller/controller';
import { MyAppBar } from '@/components/my_app_bar';
import { jsonEncode } from '@/json/json_codec';
import { appNavigator } from './navigator';

/** The arguments as JSON text; values JSON cannot hold are shown as their text. */
export function argumentsText(args: unknown): string {
  try {
    return jsonEncode(args ?? null);
  } catch {
    return String(args);
  }
}

export interface PlaceholderPageProps {
  name: string;
  args?: unknown;
  /** the arguments as the screen reads them */
  read?: unknown;
  /** the bar's title; the route name when absent */
  title?: string;
}

const bodyStyle: CSSProperties = { padding: 16, fontSize: 14, color: '#3A3A3A', wordBreak: 'break-all' };

export function PlaceholderPage({ name, args, read, title }: PlaceholderPageProps) {
  return (
    <div data-placeholder-page={name} data-read-arguments={argumentsText(read)} style={{ minHeight: '100%', background: '#F2F2F2' }}>
      <MyAppBar title={title ?? name} onBack={() => void appNavigator.maybePop()} />
      <div style={bodyStyle}>
        <div data-testid="route-name">{name}</div>
        <pre data-testid="route-arguments" style={{ whiteSpace: 'pre-wrap', margin: '8px 0 0' }}>
          {argumentsText(args)}
        </pre>
      </div>
    </div>
  );
}

/** Stand-in controllers of the screens whose routes register them through a binding. */
class PlaceholderLogic extends Controller<void> {
  constructor() {
    super(undefined);
  }
}

export class ArticleListsController extends PlaceholderLogic {}

export class ArticleDetailsState {}

export class ArticleDetailsController extends Controller<ArticleDetailsState> {
  constructor(state: ArticleDetailsState) {
    super(state);
  }
}

export { ApiService } from '@/service/api_service';

// The short-video screens load through this chunk, which the route table imports anyway: no second loader in the entry.
export { shortVideoRoute } from '@/pages/video_player/short_video_routes';
