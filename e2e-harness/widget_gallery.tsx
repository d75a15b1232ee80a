// One of each shared building block, in the language in force, with long texts where a phone's
// width is tight. For review and for the browser checks of the look; no route of the app opens it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CheckCircleOutlineRoundedIcon from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import GroupsOutlinedIcon from '@mui/icons-material/GroupsOutlined';
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import { tr } from '@/core/locale/tr';
import { useLanguage } from '@/core/locale/use_language';
import { AppFailure } from '@/core/network/app_failure';
import { textStyles } from '@/core/theme/app_theme';
import { palette } from '@/core/theme/palette';
import { AppButton, appButtonVariants } from '@/core/widgets/app_button';
import { AppCard } from '@/core/widgets/app_card';
import { AppForm, useAppForm } from '@/core/widgets/app_form';
import { AppPasswordField, AppTextField } from '@/core/widgets/app_text_field';
import { DottedBorderBox } from '@/core/widgets/dotted_border_box';
import { ExpandableSection } from '@/core/widgets/expandable_section';
import { InfoRow } from '@/core/widgets/info_row';
import { InlineBanner, InlineBannerTones } from '@/core/widgets/inline_banner';
import { ScrollIsolatedTab } from '@/core/widgets/scrolling';
import { SectionHeader } from '@/core/widgets/section_header';
import { ShrinkText } from '@/core/widgets/shrink_text';
import { EmptyState, ErrorStateView, LoadingState } from '@/core/widgets/state_views';
import { ActionTile, ChoiceTile, StatTile, TileList } from '@/core/widgets/tiles';
import { GalleryCash } from './gallery_cash';
import { GalleryTransactions } from './gallery_transactions';
import { PaymentGallery } from './gallery_payment';
import { Block } from './gallery_block';

/**
 * Both languages need the same keys, since the gallery reads whichever entry is in force through
 * one variable. Under buttons, each name in appButtonVariants needs a text, because the variant
 * itself is the lookup key. The stats hold label and value pairs; as const keeps them as fixed
 * pairs rather than loose arrays of strings. Their position matters: entry 1, the money collected,
 * is also shown in the InfoRow block, and the three entries fill a grid of three columns. Labels
 * serve as React keys there, so they must differ within a language. The widget test looks up the
 * French send and required texts word for word.
 */
const SAMPLES = {
  fr: {
    buttons: {
      primary: 'Enregistrer',
      secondary: 'Recharger le portefeuille',
      danger: 'Supprimer définitivement',
      ghost: 'Annuler',
    },
    longButton: "Envoyer le dossier de vérification d'identité de l'établissement",
    card: 'Les cartes regroupent les informations d’un écran.',
    tappableCard: 'Carte touchable : elle réagit au toucher.',
    email: 'Adresse e-mail',
    emailHint: 'exemple@ecole.sn',
    password: 'Mot de passe',
    required: 'Ce champ est obligatoire',
    notes: 'Observations',
    send: 'Valider le formulaire',
    section: 'Élèves et classes',
    sectionSub: 'Gérez les inscriptions, les classes et les affectations.',
    infoLabel: "Nom de l'établissement",
    infoValue: 'Daara Serigne Touba de Médina Gounass',
    phoneLabel: 'Téléphone',
    emptyTitle: 'Aucun élève pour le moment',
    emptySub: 'Ajoutez votre premier élève pour commencer le suivi.',
    banner: 'Les paiements en attente sont confirmés automatiquement dans les minutes qui suivent.',
    bannerTitle: 'Paiement confirmé',
    bannerBody: "Le reçu a été envoyé par SMS au parent d'élève.",
    actionTitle: 'Présences et appel quotidien des élèves et du personnel',
    actionSub: 'Faites l’appel de chaque classe, suivez les retards et les absences justifiées.',
    choiceA: 'Paiement en espèces',
    choiceASub: 'Le montant est remis directement à la caisse de l’école.',
    choiceB: 'Paiement mobile',
    choiceBSub: 'Le parent reçoit un lien de paiement sur son téléphone.',
    stats: [
      ['Élèves inscrits', '1 248'],
      ['Encaissé ce mois', '12 450 000 FCFA'],
      ['Retards', '37'],
    ],
    shrink: 'Année scolaire 2024-2025 — premier trimestre, classes coraniques et franco-arabes',
    expandTitle: 'Frais de scolarité',
    expandSub: 'Inscription, mensualités et frais annexes',
    expandBody: 'Les frais s’appliquent à toutes les classes de l’établissement, sauf mention contraire.',
    addItem: 'Ajouter un bénéficiaire',
    tabLine: 'Ligne',
  },
  ar: {
    buttons: {
      primary: 'حفظ',
      secondary: 'شحن المحفظة',
      danger: 'حذف نهائي',
      ghost: 'إلغاء',
    },
    longButton: 'إرسال ملف التحقق من هوية المؤسسة التعليمية إلى فريق المراجعة',
    card: 'تجمع البطاقات معلومات الشاشة الواحدة.',
    tappableCard: 'بطاقة قابلة للنقر: تستجيب عند لمسها.',
    email: 'البريد الإلكتروني',
    emailHint: 'example@ecole.sn',
    password: 'كلمة المرور',
    required: 'هذا الحقل مطلوب',
    notes: 'ملاحظات',
    send: 'تأكيد النموذج',
    section: 'التلاميذ والفصول',
    sectionSub: 'أدِر التسجيلات والفصول وتوزيع المعلمين.',
    infoLabel: 'اسم المؤسسة',
    infoValue: 'دارة الشيخ أحمدو بمبا للتعليم القرآني بمدينة غوناس',
    phoneLabel: 'الهاتف',
    emptyTitle: 'لا يوجد تلاميذ حتى الآن',
    emptySub: 'أضف أول تلميذ لتبدأ المتابعة.',
    banner: 'تُؤكَّد المدفوعات المعلقة تلقائيًا خلال الدقائق التالية.',
    bannerTitle: 'تم تأكيد الدفع',
    bannerBody: 'أُرسل الإيصال إلى ولي أمر التلميذ في رسالة نصية.',
    actionTitle: 'الحضور والمناداة اليومية للتلاميذ والموظفين',
    actionSub: 'نادِ على تلاميذ كل فصل، وتابع التأخرات والغيابات المبررة.',
    choiceA: 'الدفع نقدًا',
    choiceASub: 'يُسلَّم المبلغ مباشرة إلى صندوق المدرسة.',
    choiceB: 'الدفع عبر الهاتف',
    choiceBSub: 'يتلقى ولي الأمر رابط الدفع على هاتفه.',
    stats: [
      ['التلاميذ المسجلون', '1 248'],
      ['المحصَّل هذا الشهر', '12 450 000 FCFA'],
      ['التأخرات', '37'],
    ],
    shrink: 'السنة الدراسية 2024-2025 — الثلاثي الأول، الفصول القرآنية والفرنسية العربية',
    expandTitle: 'الرسوم الدراسية',
    expandSub: 'التسجيل والرسوم الشهرية والرسوم الإضافية',
    expandBody: 'تُطبَّق الرسوم على جميع فصول المؤسسة ما لم يُذكر خلاف ذلك.',
    addItem: 'إضافة مستفيد',
    tabLine: 'سطر',
  },
} as const;

/**
 * Stacks the blocks in one column, at most 600px wide and centred, then hands over to the three
 * sub-galleries. The order of the blocks is part of what the widget test checks, so moving one
 * means changing its list too. Most handlers return undefined on purpose: the widgets receive a
 * click handler, but nothing happens. Some samples are edge cases to keep: an InfoRow with an
 * empty value, an ActionTile whose subtitle is only spaces, and buttons given no onClick. In the
 * last block, twenty lines in each 160px column give the two tabs more text than fits, so each has
 * something to scroll.
 */
export function WidgetGallery() {
  // Used directly as the key into SAMPLES, so a language the app gains needs its own entry there
  // before the gallery can draw in it. The same value decides every sample text below, which keeps
  // one drawing from mixing the two languages.
  const language = useLanguage();
  // Holds the sample texts only. The first two error views take their wording from tr instead, so
  // they go through the app's own translations, and these are what the test's search for raw keys
  // can catch in this component. Some entries are used more than once: infoValue, a long school
  // name, fills an InfoRow, the disabled text field and the business failure, so changing it
  // alters three blocks. Scroll lines are built from tabLine with the tab and a count from one:
  // the last line of the second tab in French reads "Ligne 2.20".
  const t = SAMPLES[language];
  // One object links the two halves of the form: AppForm receives it as a prop, and the submit
  // handler asks the same object to validate. Both must keep using this one, or the handler would
  // be asking about a form other than the one on screen.
  const form = useAppForm();
  // Starts empty so that a form sent untouched is refused, which the widget test relies on. The
  // e-mail and password are held here because their fields are controlled: each shows the value it
  // is given and reports typing through onChange. The phone and notes fields have neither state
  // nor validator, so leaving them blank does not stop the form, and the disabled field only has a
  // default value.
  const [email, setEmail] = useState('');
  // Checked by the same rule as the e-mail, so two messages appear when both are blank and one
  // when just this field is.
  const [password, setPassword] = useState('');
  // A single value drives both tiles, so exactly one is selected at any time. Cash is selected at
  // first; touching the mobile tile sets 'mobile', which makes the first comparison false and the
  // second true in the same redraw. Two separate booleans could show both selected or neither. A
  // third tile would need its own name in this type.
  const [choice, setChoice] = useState<'cash' | 'mobile'>('cash');
  // Drives the loading look of the form's submit button and nothing else. The other loading
  // button, in the AppButton block, is fixed in that state and does not depend on this.
  const [sending, setSending] = useState(false);
  // Returns the message to show, or null when the value is accepted. Spaces alone count as blank:
  // "   " trims to "" and gives the message, while " a " trims to "a" and gives null. Trimming
  // serves the test only; the value in state keeps its spaces. The function is made anew at each
  // drawing, so its message follows the language in force.
  const required = (value: string) => (value.trim() === '' ? t.required : null);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 4,
        boxSizing: 'border-box',
        inlineSize: '100%',
        maxInlineSize: '600px',
        marginInline: 'auto',
        backgroundColor: palette.background,
      }}
    >
      <Block name="AppButton">
        {appButtonVariants.map((variant) => (
          <AppButton key={variant} variant={variant} label={t.buttons[variant]} onClick={() => undefined} />
        ))}
        <AppButton
          label={t.buttons.danger}
          variant="danger"
          icon={<DeleteOutlineRoundedIcon />}
          onClick={() => undefined}
        />
        <AppButton label={t.longButton} onClick={() => undefined} />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <AppButton label={t.buttons.ghost} variant="ghost" fullWidth={false} onClick={() => undefined} />
          <AppButton label={t.buttons.primary} fullWidth={false} loading onClick={() => undefined} />
          <AppButton label={t.buttons.secondary} variant="secondary" fullWidth={false} />
        </Box>
        <AppButton label={t.buttons.ghost} variant="ghost" />
      </Block>

      <Block name="AppCard">
        <AppCard>{t.card}</AppCard>
        <AppCard
          padding={12}
          background={palette.successTint}
          borderColor={palette.success}
          onClick={() => undefined}
        >
          {t.tappableCard}
        </AppCard>
      </Block>

      <Block name="AppTextField">
        <AppForm
          form={form}
          onSubmit={() => {
            // Must come first: a refused form leaves here before the loading state starts. With
            // both required fields blank, validate is false, the messages stay on screen and the
            // button never shows as busy. With "a" in each, both validators return null and the
            // handler goes on. This is where submitting is handled; the button's own onClick does
            // nothing.
            if (!form.validate()) return;
            // Set before the timer is started, so the button shows as busy from the next drawing
            // until the timer fires.
            setSending(true);
            // Nothing is sent anywhere: a wait of 1500 ms, a second and a half, plays the part of
            // a request so that the loading look can be seen. Only the flag is put back
            // afterwards. The e-mail and password stay as typed, so the form can be sent again
            // without filling it in.
            setTimeout(() => setSending(false), 1500);
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <AppTextField
              label={t.email}
              hint={t.emailHint}
              icon={<MailOutlineRoundedIcon />}
              keyboardType="emailAddress"
              keyboardAction="next"
              autofillHints="email"
              value={email}
              onChange={setEmail}
              validator={required}
            />
            <AppPasswordField
              label={t.password}
              value={password}
              onChange={setPassword}
              validator={required}
              keyboardAction="done"
            />
            <AppTextField
              label={t.phoneLabel}
              prefix={
                <Box dir="ltr" sx={{ fontWeight: 600, color: palette.text }}>
                  +221
                </Box>
              }
              keyboardType="phone"
              maxLength={9}
            />
            <AppTextField label={t.notes} lines={3} />
            <AppTextField label={t.infoLabel} defaultValue={t.infoValue} enabled={false} />
            <AppButton type="submit" label={t.send} loading={sending} onClick={() => undefined} />
          </Box>
        </AppForm>
      </Block>

      <Block name="SectionHeader">
        <SectionHeader
          title={t.section}
          subtitle={t.sectionSub}
          icon={<GroupsOutlinedIcon />}
          trailing={<AppButton label="PDF" variant="ghost" fullWidth={false} onClick={() => undefined} />}
        />
      </Block>

      <Block name="InfoRow">
        <AppCard>
          <InfoRow icon={<SchoolOutlinedIcon />} label={t.infoLabel} value={t.infoValue} />
          <InfoRow icon={<PhoneAndroidRoundedIcon />} label={t.phoneLabel} value="" />
          <InfoRow
            icon={<PaymentsOutlinedIcon />}
            label={t.stats[1][0]}
            value={t.stats[1][1]}
            valueColor={palette.success}
          />
        </AppCard>
      </Block>

      <Block name="EmptyState">
        <EmptyState icon={<InboxOutlinedIcon />} title={t.emptyTitle} subtitle={t.emptySub} />
      </Block>

      <Block name="ErrorStateView">
        <ErrorStateView
          failure={AppFailure.message(tr('net.no_internet_message'))}
          onRetry={() => undefined}
        />
        <ErrorStateView
          failure={AppFailure.message(tr('net.session_expired_message'))}
          onRetry={() => undefined}
        />
        <ErrorStateView failure={AppFailure.business(t.infoValue)} onRetry={() => undefined} />
      </Block>

      <Block name="LoadingState">
        <LoadingState />
      </Block>

      <Block name="InlineBanner">
        {InlineBanner.info(t.banner)}
        <InlineBanner
          {...InlineBannerTones.success}
          icon={<CheckCircleOutlineRoundedIcon />}
          title={t.bannerTitle}
          body={t.bannerBody}
        />
      </Block>

      <Block name="TileList">
        <TileList
          tiles={[
            <ActionTile
              key="attendance"
              icon={<BadgeOutlinedIcon />}
              title={t.actionTitle}
              subtitle={t.actionSub}
              accent={palette.info}
              onClick={() => undefined}
            />,
            <ActionTile
              key="shop"
              icon={<StorefrontOutlinedIcon />}
              title={t.section}
              subtitle="   "
              accent={palette.queued}
              onClick={() => undefined}
            />,
          ]}
        />
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ChoiceTile
            selected={choice === 'cash'}
            leading={<PaymentsOutlinedIcon />}
            title={t.choiceA}
            subtitle={t.choiceASub}
            onClick={() => setChoice('cash')}
          />
          <ChoiceTile
            selected={choice === 'mobile'}
            leading={<PhoneAndroidRoundedIcon />}
            title={t.choiceB}
            subtitle={t.choiceBSub}
            onClick={() => setChoice('mobile')}
          />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 2 }}>
          {t.stats.map(([label, value], index) => (
            <StatTile
              key={label}
              icon={<SchoolOutlinedIcon />}
              label={label}
              value={value}
              accent={[palette.success, palette.queued, palette.failure][index] ?? palette.primary}
            />
          ))}
        </Box>
      </Block>

      <Block name="ShrinkText">
        <ShrinkText text={t.shrink} style={{ ...textStyles.hint, color: palette.mutedTextLight }} />
      </Block>

      <Block name="ExpandableSection">
        <ExpandableSection icon={<PaymentsOutlinedIcon />} title={t.expandTitle} subtitle={t.expandSub}>
          {t.expandBody}
        </ExpandableSection>
      </Block>

      <Block name="DottedBorderBox">
        <DottedBorderBox padding={11}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              color: palette.primary,
              fontWeight: 600,
            }}
          >
            <AddRoundedIcon sx={{ fontSize: '18px' }} />
            {t.addItem}
          </Box>
        </DottedBorderBox>
      </Block>

      <Block name="ScrollIsolatedTab">
        <Box sx={{ display: 'flex', gap: 2, blockSize: '160px' }}>
          {[1, 2].map((tab) => (
            <Box key={tab} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minInlineSize: 0 }}>
              <ScrollIsolatedTab>
                {Array.from({ length: 20 }, (_, line) => (
                  <Box key={line} sx={{ paddingBlock: 1 }}>
                    {t.tabLine} {tab}.{line + 1}
                  </Box>
                ))}
              </ScrollIsolatedTab>
            </Box>
          ))}
        </Box>
      </Block>
      <GalleryCash Block={Block} />
      <GalleryTransactions />
      <PaymentGallery />
    </Box>
  );
}
