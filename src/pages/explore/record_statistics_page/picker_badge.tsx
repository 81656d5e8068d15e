// The "N件" badge on a picker's day cell, and the day cell's size.
import { dw } from '../../habit/habit_list_page/design_units';

export const PickerBadge = ({ count }: { count: number }) =>
  count >= 1 ? (
    <span
      data-testid="day-count"
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translate(-50%, 50%)',
        color: '#ffffff',
        fontSize: dw(16),
        lineHeight: 1.2,
        background: 'var(--primary500, #26ad71)',
        borderRadius: dw(20),
        padding: `${dw(1)} ${dw(6)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {count}件
    </span>
  ) : null;
