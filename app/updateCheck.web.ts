// A web page always runs the code it was served: there is no update service to ask.
export async function checkForAppUpdate(): Promise<void> {}
