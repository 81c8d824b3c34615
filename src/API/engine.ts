/** Whether the app runs on Hermes, React Native's engine on Android, whose built-ins differ in speed and rules. */
export const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;
