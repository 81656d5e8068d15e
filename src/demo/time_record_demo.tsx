// The time-record dialog on its own: "打开" shows it for a fixture record of
// label 3 at 07:05 today for 30 minutes, and the page prints what it handed
// over ("?type=0&name=" gives it no label and no matter). Beside it the
// label chip of labels 3, 0 and 8.
import { useState, type ReactNode } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { showTimeRecord } from '../pages/explore/capsule_page/chronicle_of_time_record';
import { LabelView } from '../pages/explore/capsule_page/label_view';

/** The fixture record; "?type=0&name=" in the address changes its label and matter. */
const fixture = () => {
  const p = new URLSearchParams(window.location.hash.split('?')[1] ?? '');
  return {
    name: p.get('name') ?? '晨跑',
    explain: '',
    duration: 30,
    type: p.has('type') ? Number(p.get('type')) : 3,
    createdAt: KvDateHelper.startOfToday().getTime() + 7 * 3_600_000 + 5 * 60_000,
  };
};

export const TimeRecordDemo = (): ReactNode => {
  const [results, setResults] = useState<string[]>([]);
  const open = () =>
    showTimeRecord({
      logs: fixture(),
      onSave: (record) => setResults((r) => [...r, `save:${JSON.stringify(record)}`]),
      onDelete: (value) => setResults((r) => [...r, `delete:${JSON.stringify(value)}`]),
    });
  return (
    <div style={{ padding: 8 }}>
      <button onClick={open}>打开</button>
      <div data-testid="labels" style={{ display: 'flex', gap: 8, margin: '8px 0' }}>
        {[3, 0, 8].map((type) => (
          <span key={type} data-testid={`label-${type}`}>
            <LabelView type={type} scale={0.7} />
          </span>
        ))}
      </div>
      <div data-testid="result">{results.join('\n')}</div>
      <OverlayHost />
    </div>
  );
};
