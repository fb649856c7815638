import { navigatorKey } from '../navigator_key.ts';
import { currentTexts } from '../texts/language.ts';
import { useTexts } from '../texts/use_texts.ts';
import './shop_alert_dialog.css';

function ShopAlert({ close }: { close: (answer: boolean) => void }) {
  const { shopAlert } = useTexts();
  return (
    <>
      <h2 className="orv-shop-alert__title">{shopAlert.title}</h2>
      <p className="orv-shop-alert__text orv-body-medium">{shopAlert.text}</p>
      <div className="orv-shop-alert__actions">
        <button type="button" className="orv-shop-alert__cancel" onClick={() => close(false)}>
          {shopAlert.cancel}
        </button>
        <button type="button" className="orv-shop-alert__continue" onClick={() => close(true)}>
          {shopAlert.continue}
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
  const answer = await host.show<boolean>((close) => <ShopAlert close={close} />, {
    label: currentTexts().shopAlert.title,
  });
  return answer === true;
}
