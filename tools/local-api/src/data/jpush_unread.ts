// Unread items per driver and business module, as "jpush/taskCount" lists them. Drivers are keyed
// by their id as text (the sample drivers of drivers.ts); any other driver, and any token the
// account module does not know, starts from `anyDriver`.

export type UnreadByModule = Record<string, string[]>;

export const unreadByDriver: Record<string, UnreadByModule> = {
  '1001': {
    NEW_ETICKET: ['1879301', '1879302', '1879303'],
    NEW_EPOUND: ['5520101'],
  },
  '1002': {
    NEW_ETICKET: [],
    NEW_EPOUND: ['5520201', '5520202'],
  },
};

export const anyDriver: UnreadByModule = {
  NEW_ETICKET: ['1879401', '1879402', '1879403'],
  NEW_EPOUND: ['5520401'],
};
