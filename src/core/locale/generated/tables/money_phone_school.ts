// Texts of the payment window, the school name fields and the school types.
//
// Arabic: the counts arrive as named arguments, without a plural form to choose from, so the texts
// that carry a number of days or characters put it after a colon, which reads well for every number.

export const frMoneyPhoneSchool = {
  'payment.window_same_day':
    "Aucun délai de paiement : prévenues le {opening}, les familles qui n'ont pas payé seront signalées en retard et relancées dès le lendemain.",
  'payment.window_summary':
    "Les parents sont prévenus le {opening} et ont jusqu'au {deadline} pour payer, soit {days} jours. Le lendemain, les retards sont signalés et les familles concernées relancées.",
  'payment.window_summary_next_month':
    "Les parents sont prévenus le {opening} et ont jusqu'au {deadline} du mois suivant pour payer, soit {days} jours environ. Le lendemain, les retards sont signalés et les familles concernées relancées.",
  'payment.deadline_today': "aujourd'hui",
  'payment.deadline_tomorrow': 'demain',
  'payment.deadline_yesterday': 'depuis hier',
  'payment.deadline_since_days': 'depuis {days} jours',
  'payment.deadline_in_days': 'dans {days} jours',

  'school_info.name_fr': "Nom de l'école (français)",
  'school_info.name_ar': "Nom de l'école (arabe)",
  'school_info.name_hint':
    "Renseignez au moins l'un des deux noms. Les deux s'afficheront dans l'application et sur vos reçus.",
  'school_info.name_required_one':
    "Renseignez le nom de l'école en français ou en arabe — au moins l'un des deux.",
  'errors.min_length': '{} caractères minimum',

  'school_type.label': "Type d'établissement",
  'school_type.choose': 'Choisir le type',
  'school_type.hint': 'Sert à vous proposer les bons niveaux de classe.',
  'school_type.required': 'Indiquez le type de votre établissement.',
  'school_type.daara': 'Daara (école coranique)',
  'school_type.daara_desc': 'Mémorisation du Coran.',
  'school_type.franco_arabe': 'École franco-arabe',
  'school_type.franco_arabe_desc': 'Programme français et cursus coranique.',
  'school_type.classique': 'École classique',
  'school_type.classique_desc': 'Programme français, sans cursus coranique.',
  'school_type.autre': 'Autre',
  'school_type.autre_desc': 'Institut, centre de formation…',
} as const;

export const arMoneyPhoneSchool: Record<keyof typeof frMoneyPhoneSchool, string> = {
  'payment.window_same_day':
    'لا توجد مهلة للدفع: تُبلَّغ الأسر يوم {opening} من الشهر، وتُسجَّل الأسر التي لم تدفع متأخرةً ويُعاد تذكيرها ابتداءً من اليوم التالي.',
  'payment.window_summary':
    'يُبلَّغ أولياء الأمور يوم {opening} من الشهر، ولديهم مهلة حتى يوم {deadline} للدفع (عدد الأيام: {days}). وفي اليوم التالي تُسجَّل حالات التأخر ويُعاد تذكير الأسر المعنية.',
  'payment.window_summary_next_month':
    'يُبلَّغ أولياء الأمور يوم {opening} من الشهر، ولديهم مهلة حتى يوم {deadline} من الشهر التالي للدفع (عدد الأيام: {days} تقريبًا). وفي اليوم التالي تُسجَّل حالات التأخر ويُعاد تذكير الأسر المعنية.',
  'payment.deadline_today': 'اليوم',
  'payment.deadline_tomorrow': 'غدًا',
  'payment.deadline_yesterday': 'منذ الأمس',
  'payment.deadline_since_days': 'أيام التأخر: {days}',
  'payment.deadline_in_days': 'الأيام المتبقية: {days}',

  'school_info.name_fr': 'اسم المدرسة (بالفرنسية)',
  'school_info.name_ar': 'اسم المدرسة (بالعربية)',
  'school_info.name_hint': 'أدخل أحد الاسمين على الأقل. سيظهر الاسمان في التطبيق وعلى إيصالاتك.',
  'school_info.name_required_one': 'أدخل اسم المدرسة بالفرنسية أو بالعربية — أحدهما على الأقل.',
  'errors.min_length': 'الحد الأدنى لعدد الأحرف: {}',

  'school_type.label': 'نوع المؤسسة',
  'school_type.choose': 'اختر النوع',
  'school_type.hint': 'يساعدنا على أن نقترح عليك المستويات الدراسية المناسبة.',
  'school_type.required': 'حدِّد نوع مؤسستك.',
  'school_type.daara': 'دارا (مدرسة قرآنية)',
  'school_type.daara_desc': 'حفظ القرآن الكريم.',
  'school_type.franco_arabe': 'مدرسة فرنسية عربية',
  'school_type.franco_arabe_desc': 'البرنامج الفرنسي والمنهج القرآني.',
  'school_type.classique': 'مدرسة نظامية',
  'school_type.classique_desc': 'البرنامج الفرنسي، دون منهج قرآني.',
  'school_type.autre': 'أخرى',
  'school_type.autre_desc': 'معهد، مركز تدريب…',
};
