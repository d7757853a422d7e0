import { readDateParts } from './dateParts';
import type { WithdrawConfig } from '../../data/models/WithdrawConfig';

export type WithdrawCheckError = 'empty' | 'belowMin' | 'aboveBalance' | 'aboveMax' | 'noWallet';

export type WithdrawCheck =
  | { ok: true; amount: number; usdt: number; fee: number; net: number }
  | { ok: false; error: WithdrawCheckError };

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** A whole number that fits 64 bits, else null; BigInt keeps long digit runs exact. */
export function parseInt64(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value < int64Min || value > int64Max ? null : value;
}

/** The withdraw button's checks, in the order the user meets them, then the amounts to confirm. */
export function checkWithdraw(
  fieldText: string,
  config: WithdrawConfig,
  boundAddress: string | null,
): WithdrawCheck {
  const text = fieldText.trim();
  if (text === '') return { ok: false, error: 'empty' };
  const value = parseInt64(text);
  if (value === null || value < BigInt(config.minWithdrawCoins)) return { ok: false, error: 'belowMin' };
  if (value > BigInt(config.coinBalance)) return { ok: false, error: 'aboveBalance' };
  if (value > BigInt(config.maxWithdrawCoinsDaily)) return { ok: false, error: 'aboveMax' };
  if (!boundAddress) return { ok: false, error: 'noWallet' };
  const amount = Number(value);
  const usdt = amount / config.coinToUsdtRate;
  const fee = (usdt * config.withdrawFeeRate) / 100;
  return { ok: true, amount, usdt, fee, net: usdt - fee };
}

export type AddressCheck = { ok: true; address: string } | { ok: false; error: 'empty' | 'invalid' };

/** A TRC20 address as far as the app checks it: "T" and 34 characters; the backend does the rest. */
export function checkWalletAddress(fieldText: string): AddressCheck {
  const address = fieldText.trim();
  if (address === '') return { ok: false, error: 'empty' };
  if (!address.startsWith('T') || address.length !== 34) return { ok: false, error: 'invalid' };
  return { ok: true, address };
}

/** First 8, "...", last 8; an address too short for that is shown whole. */
export function shortAddress(address: string): string {
  return address.length <= 16 ? address : `${address.slice(0, 8)}...${address.slice(-8)}`;
}

/** The first 16 characters and "..."; a shorter hash is shown whole. */
export function shortHash(hash: string): string {
  return hash.length <= 16 ? hash : `${hash.slice(0, 16)}...`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * An order time as YYYY-MM-DD HH:mm: a zoned time in UTC, a zoneless one as written, "-" for none
 * and unreadable text as it came.
 */
export function formatOrderTime(text: string | null): string {
  if (text === null) return '-';
  const at = readDateParts(text);
  if (!at) return text;
  return `${String(at.year)}-${pad(at.month)}-${pad(at.day)} ${pad(at.hour)}:${pad(at.minute)}`;
}

export type OrderStatusKind = 'pending' | 'approved' | 'rejected' | 'paid' | 'unknown';

/** 0 or missing pending, 1 approved, 2 rejected, 3 paid, anything else unknown. */
export function orderStatusOf(status: number | null): OrderStatusKind {
  switch (status ?? 0) {
    case 0:
      return 'pending';
    case 1:
      return 'approved';
    case 2:
      return 'rejected';
    case 3:
      return 'paid';
    default:
      return 'unknown';
  }
}
