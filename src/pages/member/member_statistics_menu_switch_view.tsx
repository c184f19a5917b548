/*
 * Draws the two tabs that switch the member-income list between its kinds. It keeps no choice of
 * its own: the selected mark comes from the bloc's state, and a tap only adds an event with the
 * kind and the refresh controller, so the mark moves once the bloc has put out a new state.
 */
import type { RefreshController } from '@packages/loading_view';
import { useBloc } from '@/common/bloc/bloc_provider';
import { MemberStatisticsBloc } from '@/blocs/member/member_statistics_bloc';
import { MemberStatisticsTabSwitchEvent } from '@/blocs/member/member_statistics_event';
import type { MemberStatisticsState } from '@/blocs/member/member_statistics_state';
import styles from './member.module.css';

/**
 * The numbers are compared with state.tabIndex, which the statistics page also passes on as the
 * kind of the detail and filter pages, so all of them must agree.
 */
const kinds = [
  { kind: 1, label: '权益卡' },
  { kind: 2, label: '券包' },
] as const;

/** The two kinds; a tap, also on the kind shown, reloads that kind. */
export function MemberStatisticsMenuSwitchView({ state, refreshController }: { state: MemberStatisticsState; refreshController: RefreshController }) {
  const bloc = useBloc(MemberStatisticsBloc);
  return (
    <div className={styles.switchStrip}>
      <div className={styles.switchBar} role="tablist" aria-label="会员收入类型">
        {kinds.map(({ kind, label }) => (
          <button
            key={kind}
            type="button"
            role="tab"
            className={styles.switchCell}
            aria-selected={state.tabIndex === kind}
            onClick={() => bloc.add(new MemberStatisticsTabSwitchEvent(kind, refreshController))}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
