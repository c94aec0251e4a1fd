// Each of the tabs "MyTests" and "Texts" shares its name with the first screen of its stack: the tabs' links
// and the notification routing open those screens by these names. React Navigation warns of such pairs on
// every development start; that warning is dropped, and the same warning about any other nesting goes through.
const SAME_NAME_WARNING = 'Found screens with the same name nested inside one another';

/** "Root > MyTests, Root > MyTests > MyTests": a tab around the first screen of its own stack. */
const TAB_AROUND_ITS_SCREEN = /^(.*) > ([^>,]+), \1 > \2 > \2,?$/;

function onlyTabsAroundTheirScreens(message: string): boolean {
  const nestings = message.split('\n').filter((line) => line.includes(' > '));
  return nestings.length > 0 && nestings.every((line) => TAB_AROUND_ITS_SCREEN.test(line.trim()));
}

if (__DEV__) {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    const [message] = args;
    if (
      typeof message === 'string' &&
      message.startsWith(SAME_NAME_WARNING) &&
      onlyTabsAroundTheirScreens(message)
    )
      return;
    warn(...args);
  };
}
