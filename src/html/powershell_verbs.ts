// The verbs PowerShell approves for command names (what Get-Verb lists), by group, then the
// reserved ones that only a few core cmdlets use: ForEach-Object, Sort-Object, Tee-Object and
// Where-Object.
const GROUPS = [
  'Add Clear Close Copy Enter Exit Find Format Get Hide Join Lock Move New Open Optimize Pop Push Redo Remove Rename Reset Resize Search Select Set Show Skip Split Step Switch Undo Unlock Watch',
  'Connect Disconnect Read Receive Send Write',
  'Backup Checkpoint Compare Compress Convert ConvertFrom ConvertTo Dismount Edit Expand Export Group Import Initialize Limit Merge Mount Out Publish Restore Save Sync Unpublish Update',
  'Debug Measure Ping Repair Resolve Test Trace',
  'Approve Assert Build Complete Confirm Deny Deploy Disable Enable Install Invoke Register Request Restart Resume Start Stop Submit Suspend Uninstall Unregister Wait',
  'Block Grant Protect Revoke Unblock Unprotect',
  'Use',
  'ForEach Sort Tee Where',
];

export const APPROVED_VERBS: readonly string[] = Object.freeze(GROUPS.join(' ').split(' '));
