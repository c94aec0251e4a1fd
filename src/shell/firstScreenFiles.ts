// The phones load their one bundle and their files from the device: nothing to ask for ahead.
export {};
