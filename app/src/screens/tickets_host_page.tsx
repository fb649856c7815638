import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  CrossingTimetableContext,
  shortReference,
  TicketsPage,
  useDialogHost,
  Utils,
  WalletPlatformContext,
  type DialogHost,
  type WalletPlatform,
} from 'tickets';
import type { NodeStore } from '../data/node_store.ts';
import { useNodeStore } from '../data/node_store_scope.tsx';
import { onLinkRequest, pendingTicketRequest, takeTicketRequest } from '../navigation/link_request.ts';
import { preloadDialogs } from '../navigation/root_navigator.tsx';
import { createBarcodeScanner } from '../platform/barcode_scanner/index.ts';
import { filePicker } from '../platform/file_picker/index.ts';
import { sl } from '../injection_container.ts';
import { imageBarcodeReader } from '../platform/image_barcode_reader/index.ts';
import { keepAwake } from '../platform/keep_awake/index.ts';
import { lifecycle } from '../platform/lifecycle/index.ts';
import { pdfPageRenderer } from '../platform/pdf_page_renderer/index.ts';
import { screenBrightness } from '../platform/screen_brightness/index.ts';
import { ProviderTicketController } from '../providers/provider_ticket_controller.ts';
import { useTicketProvider } from '../providers/ticket_provider_scope.tsx';
import { currentTexts } from '../texts/language.ts';
import { useTexts } from '../texts/use_texts.ts';
import { Logger } from '../utils/logger.ts';
import { crossingTimetable } from '../widget/booked_crossing_state.tsx';
import { crossingReminders } from '../widget/crossing_reminders_setup.ts';
import { ULOButtonBilleterieEnLigne } from '../widget/ulo_common.tsx';
import '../widget/tab_screen.css';
import './tickets_host_page.css';

function _walletPlatform(nodes: NodeStore): WalletPlatform {
  return {
    createBarcodeScanner,
    imageBarcodeReader,
    filePicker,
    pdfPageRenderer,
    lifecycle,
    keepAwake,
    screenBrightness,
    get reminders() {
      return crossingReminders(nodes);
    },
    log: { error: (message) => sl.get(Logger).error(message) },
  };
}

/**
 * A link asked for a ticket's QR code: opened once the wallet lists it, in boarding mode as from its row. A
 * reference the wallet does not hold, once its list is loaded, is said in a message.
 */
function _openRequestedTicket(
  controller: ProviderTicketController,
  host: DialogHost,
  platform: WalletPlatform,
): void {
  const reference = pendingTicketRequest();
  if (reference === undefined) return;
  const index = controller.ticketList.findIndex((ticket) => shortReference(ticket.ref) === reference);
  const ticket = controller.ticketList[index];
  if (ticket === undefined && controller.isLoading) return;
  takeTicketRequest();
  if (ticket === undefined)
    void Utils.displayDialog(host, currentTexts().wallet.reminders.unknownTicket(reference));
  else void Utils.displayQrDialog(host, ticket, index, controller, platform);
}

/** Once the wallet is on screen, the QR dialog's code is loaded, for the tap on a ticket at the gangway. */
const DIALOGS_PRELOAD_DELAY_MS = 1000;

/** The "Tickets" tab: the wallet over the app's one `TicketProvider`. */
export function TicketsHostPage() {
  const provider = useTicketProvider();
  const texts = useTexts();
  const host = useDialogHost();
  const [controller, setController] = useState<ProviderTicketController>();
  const nodes = useNodeStore();
  const platform = useMemo(() => _walletPlatform(nodes), [nodes]);

  // The reminders follow the wallet's list: moved with a crossing a refresh moves, gone with a gone one.
  useEffect(() => crossingReminders(nodes).follow(provider), [nodes, provider]);

  useEffect(() => {
    if (controller === undefined) return;
    const open = () => _openRequestedTicket(controller, host, platform);
    controller.addListener(open);
    const stop = onLinkRequest(open);
    open();
    return () => {
      stop();
      controller.removeListener(open);
    };
  }, [controller, host, platform]);

  useEffect(() => {
    const timer = setTimeout(preloadDialogs, DIALOGS_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Made and disposed of with the page; disposing detaches it from the provider, which lives on. Made as the page
  // is committed, so the wallet is drawn in the same pass, before the browser lays the page out.
  useLayoutEffect(() => {
    const created = new ProviderTicketController(provider);
    setController(created);
    return () => created.dispose();
  }, [provider]);

  if (controller === undefined) return null;
  return (
    <WalletPlatformContext.Provider value={platform}>
      <CrossingTimetableContext.Provider value={crossingTimetable}>
        <TicketsPage
          controller={controller}
          topBar={
            <header className="orv-screen__bar tickets-host__bar">
              <h1 className="orv-screen__title">{texts.myTickets}</h1>
            </header>
          }
          header={
            <div className="tickets-host__header">
              <ULOButtonBilleterieEnLigne />
            </div>
          }
        />
      </CrossingTimetableContext.Provider>
    </WalletPlatformContext.Provider>
  );
}
