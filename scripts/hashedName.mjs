// Metro names code chunks "<name>-<hash>.js" and assets "<name>.<md5>[@2x].<ext>": a changed file gets a
// new name, so a file with such a name never changes under it.
export const hashedName = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
