package com.getcapacitor;

// Compile-only stand-in.
public class Plugin {

    public void load() {}

    protected void handleOnDestroy() {}
}
