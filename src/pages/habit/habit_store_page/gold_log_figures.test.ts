/*
 * Checks the chart and details helpers with fixed local times instead of the real clock. Each
 * chart case passes its own `now` to earnChart and compares whole arrays, so a shifted bucket,
 * label or average fails. The details cases feed rows in display order and check day headers,
 * signs and delete questions.
 */
import { describe, expect, it } from 'vitest';
import { GoldLog } from '../../../models/gold_log';
import { barHeight, barLabel, dayHeaderText, deletePrompt, earnChart, goldSign, startsDay } from './gold_log_figures';

/**
 * Takes the month from 1 and defaults to noon local time, so a plain date lies well inside its
 * day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const log = (createdAt: number, gold: number) => GoldLog.fromMap({ id: String(createdAt) + String(gold), createdAt, gold, name: '奖励' });

describe('the earned-gold charts', () => {
  // Wednesday 13 May 2026.
  const now = at(2026, 5, 13);

  it('week: 25 gold over two days averages 3.6, labelled 周一 to 周日', () => {
    // 10 May is the Sunday before this Monday-based week, so its 99 is dropped: (20 + 5) / 7 =
    // 3.57, shown as 3.6.
    const chart = earnChart('week', [log(at(2026, 5, 11), 20), log(at(2026, 5, 13, 8), 5), log(at(2026, 5, 10), 99)], now);
    expect(chart.labels).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect([chart.buckets, chart.average, chart.max, chart.labelEvery]).toEqual([[20, 0, 5, 0, 0, 0, 0], '平均值:3.6', 20, 1]);
  });

  it('nothing earned: hairline bars without labels, an axis of 0 to 1, 平均值:0.0', () => {
    const chart = earnChart('recent', [], now);
    expect([chart.max, chart.average, new Set(chart.buckets.map(barHeight)), chart.buckets.map(barLabel).every((l) => l === null)]).toEqual([1, '平均值:0.0', new Set([0.01]), true]);
    expect([barLabel(0.4), barLabel(1), barLabel(7)]).toEqual([null, '1', '7']);
  });

  it('month: 31 bars of a 31-day month, every second labelled; the average divides by 31 even on the 1st', () => {
    const first = at(2026, 5, 1, 9);
    const chart = earnChart('month', [log(first, 31)], first);
    expect([chart.buckets.length, chart.labels[0], chart.labels[30], chart.labelEvery, chart.average]).toEqual([31, '1', '31', 2, '平均值:1.0']);
    expect(earnChart('month', [], at(2026, 2, 10)).buckets).toHaveLength(28);
  });

  it('30 days: labels run across the month change, the last bar is today', () => {
    const chart = earnChart('recent', [log(at(2026, 3, 2), 4), log(at(2026, 1, 30), 9)], at(2026, 3, 29));
    // 29 days before 29 March 2026 is 28 February, so 2 March is bar 2; 30 January lies before the
    // first bar and adds nothing.
    expect([chart.labels.slice(0, 4), chart.labels.at(-1), chart.buckets[2], chart.buckets.reduce((a, b) => a + b)]).toEqual([['28', '1', '2', '3'], '29', 4, 4]);
  });
});

describe('the details', () => {
  it('gives the first row and every change of day a header', () => {
    // The last row returns to 13 May after a row of the 12th and gets a second header, since only
    // neighbouring rows are compared.
    const list = [log(at(2026, 5, 13, 9), 1), log(at(2026, 5, 13, 8), 2), log(at(2026, 5, 12), 3), log(at(2026, 5, 13, 7), 4)];
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, false, true, true]);
    expect(dayHeaderText(at(2026, 3, 5))).toBe('3月5日');
  });

  it.each([
    [5, '+', 5, '删除记录将扣除5金币，确定删除吗？'],
    [-30, '-', 30, '删除记录将返还30金币，确定删除吗？'],
    [0, '-', 0, '删除记录将返还0金币，确定删除吗？'],
  ])('gold %i reads %s%i and asks %s', (gold, sign, amount, prompt) => {
    expect([goldSign(gold), deletePrompt(gold)]).toEqual([{ sign, amount }, prompt]);
  });
});
