import { navigatorKey } from '../navigator_key.ts';
import './shop_alert_dialog.css';

const TITLE = 'Attention';
const TEXT =
  'Vous allez être redirigé vers le site web du Orvalis, dans lequel se trouve la billetterie en ligne. Voulez vous continuer?';

function ShopAlert({ close }: { close: (answer: boolean) => void }) {
  return (
    <>
      <h2 className="orv-shop-alert__title">{TITLE}</h2>
      <p className="orv-shop-alert__text orv-body-medium">{TEXT}</p>
      <div className="orv-shop-alert__actions">
        <button type="button" className="orv-shop-alert__cancel" onClick={() => close(false)}>
          Annuler
        </button>
        <button type="button" className="orv-shop-alert__continue" onClick={() => close(true)}>
          Continuer
        </button>
      </div>
    </>
  );
}

/**
 * Asks before the app hands the traveller over to the web site. Opens on the root navigator, over the whole
 * app; true only for "Continuer", false for "Annuler" or a dismissal.
 */
export async function showShopAlertDialog(): Promise<boolean> {
  const host = navigatorKey.current;
  if (!host) throw new Error('The root navigator is not mounted');
  const answer = await host.show<boolean>((close) => <ShopAlert close={close} />, { label: TITLE });
  return answer === true;
}
