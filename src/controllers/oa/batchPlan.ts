import type { GlanceStep } from './flowGlance';

/** One line naming where an item of the batch goes: its preset next step and its handlers; "" for none. */
export function planLine(plan: GlanceStep | null, t: (key: string) => string): string {
  if (!plan) return '';
  const parts: string[] = [];
  if (plan.step) parts.push(`${t('batch_plan_step')}${plan.step}`);
  if (plan.handlers.length > 0) parts.push(`${t('batch_plan_users')}${plan.handlers.join('、')}`);
  return parts.join('　');
}
