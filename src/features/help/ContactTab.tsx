/*
 * Shows the support channels found in the screen's configuration, one card each, followed by the
 * service hours. The tab holds no configuration of its own: it reads `state` on each render and
 * shows a spinner while that is loading. Card buttons start a link, a copy or the QR dialog, and
 * the outcome of a link or copy comes back later as a snack bar.
 */
import { useState, type ComponentType, type SVGProps } from 'react';
import IconChat from '~icons/ic/round-chat';
import IconEmail from '~icons/ic/round-email';
import IconHeadset from '~icons/ic/round-headset-mic';
import IconPhone from '~icons/ic/round-phone';
import IconQrCode from '~icons/ic/round-qr-code-2';
import IconSchedule from '~icons/ic/round-schedule';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { showDialog, useBuildContext, type BuildContext } from '../../platform/ui';
import { chatLink, copyQQ, mailtoLink, openLink, telLink } from './contactActions';
import type { FeedbackScreenState } from './FeedbackScreenState';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * Called after a link or copy has finished, when the tab may already be closed; the mounted check
 * then drops the message.
 */
function snack(context: BuildContext, text: string): void {
  if (context.mounted) context.messenger?.showSnackBar({ content: text });
}

function ContactCard(props: {
  title: string;
  subtitle: string;
  icon: Icon;
  color: string;
  button: string;
  onPressed: () => void;
  testId: string;
}) {
  // The capital letter matters: JSX would render a lower-case `icon` tag as an unknown HTML
  // element.
  const { icon: CardIcon } = props;
  return (
    <div className="help-card contact-card" data-testid={props.testId}>
      <div className="contact-card__icon" style={{ color: props.color }}>
        <CardIcon aria-hidden />
      </div>
      <div className="contact-card__text">
        <div className="contact-card__title">{props.title}</div>
        <div className="contact-card__subtitle">{props.subtitle}</div>
      </div>
      <button type="button" className="help-pill" onClick={props.onPressed}>
        {props.button}
      </button>
    </div>
  );
}

/**
 * Shows the code's picture, or a generic QR icon when there is no link or the picture fails to
 * load.
 */
function QrImage({ link }: { link: string }) {
  // An empty link counts as failed from the first render, so no image is requested for it. The
  // link is only looked at on mount, which is enough here because each dialog is opened with one
  // fixed link.
  const [failed, setFailed] = useState(link === '');
  return (
    <div className="qr-dialog__box">
      {failed ? (
        <IconQrCode className="qr-dialog__icon" aria-hidden data-testid="qr-icon" />
      ) : (
        <img src={link} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

/**
 * The texts and the link are taken when the button is pressed, so an open dialog does not follow
 * later configuration changes.
 */
function showQRCode(context: BuildContext, l10n: AppLocalizations, link: string): void {
  void showDialog(context, {
    builder: () => <QrDialog title={l10n.scanQRCodeTitle} close={l10n.closeButtonLabel} link={link} />,
  });
}

function QrDialog({ title, close, link }: { title: string; close: string; link: string }) {
  // The dialog asks for its own context, and its button closes it by popping that context's
  // navigator.
  const context = useBuildContext();
  return (
    <div className="help-dialog qr-dialog">
      <h2 className="help-dialog__title">{title}</h2>
      <QrImage link={link} />
      <button type="button" className="help-dialog__action" onClick={() => context.navigator?.pop()}>
        {close}
      </button>
    </div>
  );
}

export function ContactTab({ l10n, state }: { l10n: AppLocalizations; state: FeedbackScreenState }) {
  const context = useBuildContext();
  // This return must stay below `useBuildContext`, since hooks have to run in the same order on
  // every render.
  if (state.isLoadingConfig) {
    return (
      <div className="help-tab help-tab--center">
        <div className="progress-spinner" role="progressbar" />
      </div>
    );
  }
  // An empty value hides the channel's card. The hours are different: the block at the end lists
  // all three lines, even for a channel whose card is hidden.
  const onlineUrl = state.config('serviceOnlineUrl');
  const onlineTime = state.config('serviceOnlineTime');
  const phone = state.config('servicePhone');
  const phoneTime = state.config('servicePhoneTime');
  const email = state.config('serviceEmail');
  const emailTime = state.config('serviceEmailTime');
  // Either this or the account name is enough to show the official account card. With only the
  // name, the card still opens the dialog, which then shows the generic icon.
  const qrcode = state.config('serviceQrcode');
  const wechat = state.config('serviceWechat');
  const qq = state.config('serviceQQ');
  // Used twice, as the online card's subtitle and as the first line of the service hours.
  const onlineHours = l10n.serviceHoursOnline(onlineTime);

  return (
    <div className="help-tab help-tab--list">
      {onlineUrl !== '' && (
        <ContactCard
          testId="contact-online"
          title={l10n.onlineService}
          subtitle={onlineHours}
          icon={IconHeadset}
          color="var(--color-primary)"
          button={l10n.consultNow}
          onPressed={() =>
            void openLink(chatLink(onlineUrl), 'externalApplication').then((opened) => {
              // Only a failure is reported, as a link that opens speaks for itself.
              if (!opened) snack(context, l10n.cannotOpenServiceLink);
            })
          }
        />
      )}
      {phone !== '' && (
        <ContactCard
          testId="contact-hotline"
          title={l10n.customerHotline}
          subtitle={phone}
          icon={IconPhone}
          color="var(--color-contact-green)"
          button={l10n.callPhone}
          onPressed={() =>
            void openLink(telLink(phone), 'platformDefault').then((opened) => {
              // The message carries the number, so the user can still dial it by hand.
              if (!opened) snack(context, l10n.callHotlineSoon(phone));
            })
          }
        />
      )}
      {email !== '' && (
        <ContactCard
          testId="contact-email"
          title={l10n.customerEmail}
          subtitle={email}
          icon={IconEmail}
          color="var(--color-contact-blue)"
          button={l10n.sendEmail}
          onPressed={() =>
            void openLink(mailtoLink(email), 'platformDefault').then((opened) => {
              // Reached when `openLink` resolves to false for the mail link.
              if (!opened) snack(context, l10n.cannotOpenEmail);
            })
          }
        />
      )}
      {(qrcode !== '' || wechat !== '') && (
        <ContactCard
          testId="contact-official"
          title={l10n.officialAccount}
          subtitle={wechat !== '' ? l10n.wechatNumber(wechat) : l10n.followForUpdates}
          icon={IconQrCode}
          color="var(--color-contact-teal)"
          button={l10n.scanToFollow}
          onPressed={() => showQRCode(context, l10n, qrcode)}
        />
      )}
      {qq !== '' && (
        <ContactCard
          testId="contact-qq"
          title={l10n.qqService}
          subtitle={`QQ：${qq}`}
          icon={IconChat}
          color="var(--color-contact-light-blue)"
          button={l10n.copyQQ}
          onPressed={() =>
            void copyQQ(qq).then((copied) => {
              // The other way round from the links: a copy leaves nothing to see, so success is
              // what gets the message, and an unsuccessful copy shows none.
              if (copied) snack(context, l10n.qqNumberCopied(qq));
            })
          }
        />
      )}
      <div className="help-card service-hours">
        <div className="service-hours__head">
          <IconSchedule className="service-hours__icon" aria-hidden />
          <span>{l10n.serviceTime}</span>
        </div>
        <div className="service-hours__lines">
          {[onlineHours, l10n.serviceHoursPhone(phoneTime), l10n.serviceHoursEmail(emailTime)].join('\n')}
        </div>
      </div>
    </div>
  );
}
