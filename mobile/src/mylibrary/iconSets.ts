// The sets the hub draws; any other set shows no icon. Apart from the hub so that the app can fetch
// them ahead without the hub's own code.
export const HUB_ICON_SETS: ReadonlySet<string> = new Set([
  'AntDesign',
  'EvilIcons',
  'Entypo',
  'FontAwesome',
  'Feather',
  'MaterialCommunityIcons',
]);
