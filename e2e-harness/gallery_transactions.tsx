// The money-movement building blocks of the gallery: a list of lines under its search bar, each
// line opening its detail with the receipt to share. The gallery owns the query and the filters
// and filters its sample lines itself, as a list screen would reload them from the backend.
import CategoryRoundedIcon from '@mui/icons-material/CategoryRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import { useEffect, useState } from 'react';
import { useLanguage } from '@/core/locale/use_language';
import { tr } from '@/core/locale/tr';
import { ConnectivityWatcher } from '@/core/network/connectivity_watcher';
import { RootNoticeArea } from '@/core/notices/root_notice_area';
import {
  TxStatusLook,
  TxTypeLook,
  txStatusOfWalletTx,
  txTypeOfWalletTx,
  type TxStatus,
  type TxType,
} from '@/core/transactions/transaction_look';
import { Money } from '@/core/utils/money';
import { DaaraLogo } from '@/core/widgets/daara_logo';
import { useScreenContext } from '@/core/widgets/screen_context';
import { showTransactionDetail } from '@/core/widgets/transaction_detail_sheet';
import { TransactionSearchBar, type TxFilterGroup } from '@/core/widgets/transaction_search_bar';
import { TransactionTile } from '@/core/widgets/transaction_tile';
import { getPlatform } from '@/platform/platform';
import { Block } from './gallery_block';

/**
 * One movement as a backend would word it: kind and status are raw words, and GalleryTransactions
 * turns them into the look's own types before filtering or drawing.
 */
interface SampleLine {
  readonly title: string;
  /**
   * May be empty, in which case the tile gets no logo either.
   */
  readonly subtitle: string;
  readonly kind: string;
  readonly status: string;
  /**
   * Signed: whether it is below zero is passed on, together with the kind, when the line's type is
   * worked out.
   */
  readonly amountFcfa: number;
  /**
   * Left out when there is none, and the detail then has no note row.
   */
  readonly note?: string;
  /**
   * A date already written out as text; it serves both as the tile's caption and as the detail's
   * date row.
   */
  readonly caption: string;
  /**
   * Must be unique within a language, because it is the tile's React key and part of the receipt's
   * file name.
   */
  readonly reference: string;
  /** The receipt cannot be prepared: its download fails. */
  readonly receiptFails?: boolean;
}

/**
 * Both languages hold the same four movements, with equal amounts, statuses and references, so a
 * journey can follow one line by its reference in either. The labels are read by position: amount,
 * date, reference, note.
 */
const SAMPLES: Record<
  'fr' | 'ar',
  { lines: readonly SampleLine[]; edit: string; labels: readonly string[] }
> = {
  fr: {
    edit: 'Modifier la note',
    labels: ['Montant', 'Date', 'Référence', 'Note'],
    lines: [
      {
        title: 'Mame Diarra Bousso Ndiaye — mensualité de mars',
        subtitle: 'Daara Serigne Touba de Médina Gounass',
        kind: 'Payment',
        status: 'Completed',
        amountFcfa: 15000,
        caption: '12/03/2025',
        reference: 'WV-2025-03-000184',
      },
      {
        title: 'Virement au fournisseur de riz',
        subtitle: 'Boutique Cheikh Fall',
        kind: 'Withdrawal',
        status: 'Pending',
        amountFcfa: -2500,
        note: 'Confirmation attendue de l’opérateur',
        caption: '13/03/2025',
        reference: 'WD-88412',
      },
      {
        title: 'Restitution après un retrait annulé',
        subtitle: '',
        kind: 'Withdrawal',
        status: 'Completed',
        amountFcfa: 2500,
        caption: '14/03/2025',
        reference: 'WD-88412-R',
      },
      {
        title: 'Don de Aïssatou Sarr',
        subtitle: 'Campagne Ramadan 1446',
        kind: 'Donation',
        status: 'Failed',
        amountFcfa: 1000000,
        note: 'Paiement refusé par l’opérateur',
        caption: '15/03/2025',
        reference: 'DN-5521',
        receiptFails: true,
      },
    ],
  },
  ar: {
    edit: 'تعديل الملاحظة',
    labels: ['المبلغ', 'التاريخ', 'المرجع', 'ملاحظة'],
    lines: [
      {
        title: 'مام جارة بوسو انجاي — قسط شهر مارس',
        subtitle: 'دارا الشيخ أحمدو بمبا بمدينة غوناس',
        kind: 'Payment',
        status: 'Completed',
        amountFcfa: 15000,
        caption: '12/03/2025',
        reference: 'WV-2025-03-000184',
      },
      {
        title: 'تحويل إلى مورّد الأرز',
        subtitle: 'متجر الشيخ فال',
        kind: 'Withdrawal',
        status: 'Pending',
        amountFcfa: -2500,
        note: 'في انتظار تأكيد المشغّل',
        caption: '13/03/2025',
        reference: 'WD-88412',
      },
      {
        title: 'استرداد بعد سحب ملغى',
        subtitle: '',
        kind: 'Withdrawal',
        status: 'Completed',
        amountFcfa: 2500,
        caption: '14/03/2025',
        reference: 'WD-88412-R',
      },
      {
        title: 'تبرع من عائشة سار',
        subtitle: 'حملة رمضان 1446',
        kind: 'Donation',
        status: 'Failed',
        amountFcfa: 1000000,
        note: 'رفض المشغّل عملية الدفع',
        caption: '15/03/2025',
        reference: 'DN-5521',
        receiptFails: true,
      },
    ],
  },
};

// The smallest file a PDF reader accepts. A receipt asked for is held until the page's
// `releaseReceipts()` lets it go, so that a journey sees the waiting card whatever the machine's
// speed, instead of a pause that a busy machine may outlast before the card is looked for.
const RECEIPT = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * One function for each receipt still waiting, in the order they were asked for; calling it
 * settles that download.
 */
const heldReceipts: (() => void)[] = [];
// Put on window because the browser test calls it from outside this module. The cast only tells
// the compiler about the extra property.
(window as { releaseReceipts?: () => void }).releaseReceipts = () => {
  // splice(0) empties the list while handing over what was in it, so each receipt is released
  // once, and one asked for later waits for the next call.
  for (const release of heldReceipts.splice(0)) release();
};

/**
 * Works in two steps: the outer call fixes whether the download will fail, and the function it
 * returns starts a new waiting download each time it is called.
 */
function receipt(fails: boolean): () => Promise<Uint8Array> {
  // Only queues the outcome. The promise stays pending until releaseReceipts() runs, then either
  // rejects or resolves with the shared RECEIPT bytes.
  return () =>
    new Promise((resolve, reject) =>
      heldReceipts.push(() => (fails ? reject(new Error('receipt')) : resolve(RECEIPT))),
    );
}

/**
 * Builds one filter of the search bar from a list of values. The labels are translated during the
 * call, so it has to run on each render to follow the language.
 */
function group<T>(
  label: string,
  icon: TxFilterGroup<T>['icon'],
  selected: T | null,
  values: readonly T[],
  labelOf: (value: T) => string,
  onSelect: (value: T | null) => void,
  colorOf?: (value: T) => string,
): TxFilterGroup<T> {
  // The first option carries null, the same value the state uses for "no filter", so choosing it
  // clears the filter. Without colorOf, as for the types, each value's colour is null.
  return {
    label,
    icon,
    selected,
    options: [
      { value: null, label: tr('tx.filter_all') },
      ...values.map((value) => ({ value, label: labelOf(value), color: colorOf?.(value) ?? null })),
    ],
    onSelect,
  };
}

/**
 * The query and both filters live in this component's state. Each render types the sample lines,
 * keeps those that pass, and gives the search bar their count and the tiles the lines themselves.
 * Tapping a tile opens its detail, whose receipt then waits for releaseReceipts().
 */
export function GalleryTransactions() {
  const language = useLanguage();
  const context = useScreenContext();
  const samples = SAMPLES[language];
  const [query, setQuery] = useState('');
  const [type, setType] = useState<TxType | null>(null);
  const [status, setStatus] = useState<TxStatus | null>(null);

  // The offline refusal of the receipt follows the browser's network state.
  useEffect(() => {
    // Started once the page is mounted, and not awaited: the lines are drawn without waiting for
    // the network state.
    void ConnectivityWatcher.start(getPlatform().networkState);
  }, []);

  // The second argument tells money in from money out, zero counting as in. It is the only
  // difference passed for the two Withdrawal lines: false for -2500 and true for 2500.
  const lines = samples.lines.map((line) => ({
    ...line,
    type: txTypeOfWalletTx(line.kind, line.amountFcfa >= 0),
    txStatus: txStatusOfWalletTx(line.status),
  }));
  // A line must pass all three tests, and an empty query or a null filter lets everything through.
  // The query is looked for in the title only, ignoring case but not accents: "DON" finds the
  // French donation, while "aissatou" does not, and "Ramadan" finds nothing because it stands in
  // the subtitle.
  const shown = lines.filter(
    (line) =>
      (query === '' || line.title.toLowerCase().includes(query.toLowerCase())) &&
      (type === null || line.type === type) &&
      (status === null || line.txStatus === status),
  );
  // The two groups hold different value types, and a setter that takes a TxType cannot stand where
  // any value may be passed, hence the cast. It relies on the bar giving each group's onSelect
  // only values from that group's own options.
  const groups = [
    group<TxType>(
      tr('tx.filter_type'),
      CategoryRoundedIcon,
      type,
      ['payment', 'transfer', 'refund', 'donation'],
      TxTypeLook.label,
      setType,
    ),
    group<TxStatus>(
      tr('tx.filter_status'),
      FlagRoundedIcon,
      status,
      ['success', 'pending', 'failed'],
      TxStatusLook.label,
      setStatus,
      TxStatusLook.color,
    ),
  ] as readonly TxFilterGroup<unknown>[];

  return (
    <>
      <Block name="TransactionSearchBar">
        <TransactionSearchBar onQuery={setQuery} groups={groups} resultCount={shown.length} />
      </Block>
      <Block name="TransactionTile">
        {shown.map((line) => {
          // Taken by position, so this order must match the labels in SAMPLES. The empty-string
          // fallbacks are there for the type checker, which sees a list of unknown length.
          const [amount, date, reference, note] = samples.labels;
          const rows: [string, string][] = [
            [amount ?? '', Money.fcfa(line.amountFcfa)],
            [date ?? '', line.caption],
            [reference ?? '', line.reference],
          ];
          // Added last and only when the line has a note: the first sample opens with three rows,
          // the second with four.
          if (line.note !== undefined) rows.push([note ?? '', line.note]);
          // The download is prepared on each tap with that line's outcome; a line that doesn't set
          // receiptFails counts as succeeding. The file is named after the reference, as in
          // recu-WD-88412.pdf.
          return (
            <TransactionTile
              key={line.reference}
              type={line.type}
              status={line.txStatus}
              title={line.title}
              subtitle={line.subtitle}
              logo={line.subtitle === '' ? undefined : <DaaraLogo logoUrl={null} diameter={16} />}
              amountFcfa={line.amountFcfa}
              showPlus
              note={line.note}
              caption={line.caption}
              onTap={() =>
                void showTransactionDetail(context, {
                  headline: line.title,
                  type: line.type,
                  status: line.txStatus,
                  rows,
                  pdfDownload: receipt(line.receiptFails === true),
                  pdfFileName: `recu-${line.reference}.pdf`,
                  actions: [{ label: samples.edit, icon: <EditRoundedIcon />, onTap: () => undefined }],
                })
              }
            />
          );
        })}
      </Block>
      <RootNoticeArea />
    </>
  );
}
