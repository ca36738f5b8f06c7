package com.quillet.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
