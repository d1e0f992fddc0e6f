import type { Num } from '../../../session/numberText';

export interface PaymentParams {
  /** What is paid for; sent as "description". */
  description: string;
  /** The bought item's id (plan, class level, "security"); sent as "plan". */
  itemId?: string;
  /** "whatsapp", "videos", "signals" or "security"; sent as "purpose". */
  type: string;
  /** The KRV amount, keeping whether it was written as an integer ("250") or a real ("500.0"). */
  amount: Num;
  /** A signal plan's length in months; sent as "duration" (null when absent). */
  duration?: string;
  /** The service's label: "WhatsApp Classes", "Video Classes", "Signals" or "vendor-security". */
  category: string;
}
