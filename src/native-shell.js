// The native shell's bridge. Empty in the build: a phone's shell brings its own plug-ins, and
// devshell serves its bridge at this address.
