// A native picker dialog module that opens and never answers.
const dialogs = {
  open: () => new Promise<never>(() => undefined),
  dismiss: async () => true,
};

export default dialogs;
