/** The web app's newer build is the deployed one: loading the page again brings it. */
export async function getNewBuild(): Promise<unknown> {
  window.location.reload();
  return undefined;
}
