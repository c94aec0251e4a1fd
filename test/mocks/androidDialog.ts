/** The native module behind Android's date and time dialogs: each opening ends closed, without a pick. */
export default {
  open: jest.fn(async () => ({ action: 'dismissedAction' })),
  dismiss: jest.fn(async () => true),
};
