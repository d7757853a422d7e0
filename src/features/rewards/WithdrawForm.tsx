/*
 * Renders the withdraw form as a controlled view: the address and amount texts live in the parent,
 * and edits go up through callbacks. The one piece of state kept here is whether the last amount
 * edit was refused. Coins become USDT by dividing by the config's rate, once for the balance and
 * once for the live estimate. Limits and the address format are not judged here; the two buttons
 * just call the parent's handlers, which do the checking.
 */
import { useState } from 'react';
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconInfo from '~icons/ic/outline-info';
import type { WithdrawConfig } from '../../data/models/WithdrawConfig';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { Spinner } from '../common/wallet/walletWidgets';
import { parseInt64, shortAddress } from './withdrawRules';

/**
 * The two texts are drafts owned by the parent, so an input shows a new character only after the
 * parent stores it and renders again.
 */
export interface WithdrawFormProps {
  l10n: AppLocalizations;
  config: WithdrawConfig;
  /**
   * The address already bound, as opposed to the draft in addressText. It switches the button
   * between bind and replace and shows the line with the shortened address.
   */
  boundAddress: string | null;
  addressText: string;
  amountText: string;
  /**
   * While true, the bind and submit buttons are disabled and submit shows a spinner; both inputs
   * stay editable.
   */
  busy: boolean;
  onAddressChange: (text: string) => void;
  /**
   * Receives digits or empty text, since changeAmount filters out everything else first.
   */
  onAmountChange: (text: string) => void;
  onBind: () => void;
  onSubmit: () => void;
}

/** The withdraw tab: balance, terms, the wallet address and the amount to withdraw. */
export function WithdrawForm(props: WithdrawFormProps) {
  const { l10n, config, boundAddress, busy } = props;
  // Divisor for both the balance in USDT and the estimate, so it has to be non-zero for either
  // figure to mean anything.
  const rate = config.coinToUsdtRate;
  // Null for an empty field and for a digit run beyond 64 bits, which the digits filter lets
  // through. The estimate is then hidden while the typed text stays.
  const typed = parseInt64(props.amountText.trim());
  // At a rate of 1000, "2500" gives 2.5 and is shown as "2.50 USDT"; "0" gives null, so no
  // estimate row appears.
  const estimate = typed !== null && typed > 0n ? Number(typed) / rate : null;
  // Digits only: anything else ("9999.5", "1e5", "-10000") is refused whole, never rewritten
  // into another number; the field keeps what it held and says why.
  const [amountRefused, setAmountRefused] = useState(false);
  // Both typing and the withdraw-all button come through here, so a good value from either clears
  // an earlier refusal.
  const changeAmount = (text: string) => {
    // The star accepts empty text, so the field can be cleared. Spaces and signs fail, although
    // parseInt64 itself would take a sign.
    const digitsOnly = /^\d*$/.test(text);
    setAmountRefused(!digitsOnly);
    // Without this call the parent's text is unchanged, and the controlled input falls back to it
    // on the next render.
    if (digitsOnly) props.onAmountChange(text);
  };
  return (
    <div className="wallet-page__scroll" data-testid="withdraw-form">
      <section className="withdraw-balance">
        <span className="wallet-muted">{l10n.coinBalanceTitle}</span>
        <div className="withdraw-balance__row">
          <strong className="withdraw-balance__coins" data-testid="withdraw-balance">
            {String(config.coinBalance)}
          </strong>
          <span className="withdraw-balance__usdt">{`≈ ${(config.coinBalance / rate).toFixed(2)} USDT`}</span>
        </div>
      </section>
      <section className="withdraw-terms">
        <IconInfo className="icon is-small" />
        <div>
          <p>{l10n.exchangeRateInfo(rate)}</p>
          <p>{l10n.withdrawLimits(config.minWithdrawCoins, config.maxWithdrawCoinsDaily)}</p>
        </div>
      </section>
      <h2 className="withdraw-heading">{l10n.walletTRC20Label}</h2>
      <div className="withdraw-field">
        <input
          type="text"
          className="withdraw-field__input"
          data-testid="wallet-address-input"
          placeholder={l10n.inputWalletAddress}
          value={props.addressText}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => props.onAddressChange(e.target.value)}
        />
        <button
          type="button"
          className="btn-text is-accent"
          data-testid="bind-wallet"
          disabled={busy}
          onClick={props.onBind}
        >
          {boundAddress ? l10n.replaceWallet : l10n.bindWalletBtn}
        </button>
      </div>
      {boundAddress && (
        <p className="withdraw-bound" data-testid="wallet-bound">
          <IconCheckCircle className="icon is-small" />
          {l10n.walletBound(shortAddress(boundAddress))}
        </p>
      )}
      <h2 className="withdraw-heading">{l10n.withdrawCoinLabel}</h2>
      <div className="withdraw-field">
        <input
          type="text"
          inputMode="numeric"
          className="withdraw-field__input"
          data-testid="withdraw-amount-input"
          placeholder={l10n.inputWithdrawCoins}
          value={props.amountText}
          aria-invalid={amountRefused || undefined}
          aria-describedby={amountRefused ? 'withdraw-amount-error' : undefined}
          onChange={(e) => changeAmount(e.target.value)}
        />
        <button
          type="button"
          className="btn-text is-accent"
          data-testid="withdraw-all"
          onClick={() => changeAmount(String(config.coinBalance))}
        >
          {l10n.withdrawFilterAll}
        </button>
      </div>
      {amountRefused && (
        <p
          className="withdraw-field__error"
          id="withdraw-amount-error"
          role="alert"
          data-testid="withdraw-amount-error"
        >
          {l10n.withdrawDigitsOnly}
        </p>
      )}
      {estimate !== null && (
        <div className="withdraw-estimate" data-testid="withdraw-estimate">
          <span className="wallet-muted">{l10n.estimatedArrivalLabel}</span>
          <strong>{`${estimate.toFixed(2)} USDT`}</strong>
        </div>
      )}
      <button
        type="button"
        className="wallet-primary-button"
        data-testid="submit-withdraw"
        disabled={!config.withdrawEnabled || busy}
        onClick={props.onSubmit}
      >
        {busy ? <Spinner tone="accent" small /> : l10n.submitWithdrawBtn}
      </button>
      {!config.withdrawEnabled && (
        <p className="withdraw-disabled wallet-muted">{l10n.withdrawDisabledMsg}</p>
      )}
    </div>
  );
}
