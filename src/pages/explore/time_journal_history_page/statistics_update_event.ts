// Posted after a time-journal record was saved or deleted: the journal's
// statistics load their window again.
import { KvEvent } from '../../../kova_base/services/kv_event';

export class StatisticsUpdateEvent extends KvEvent<StatisticsUpdateEvent> {}
